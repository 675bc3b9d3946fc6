import { defaultApiOrigin } from '../../platform/apiOrigin';

/** The backend's scheme and host: fixed at build time, else the platform's default. */
export function apiOrigin(): string {
  return process.env.EXPO_PUBLIC_API_ORIGIN || defaultApiOrigin();
}

export function apiBase(): string {
  return `${apiOrigin()}/api/mobile.php`;
}
