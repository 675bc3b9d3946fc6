import type { ApiError } from '../../backend';
import type { TFunction } from '../../i18n';

/**
 * The short human-readable text of a failure: a backend call's in the chosen language, else the error's
 * description or message as the platform gave it.
 */
export function failureDescription(error: unknown, t: TFunction): string {
  const { kind, httpStatus, detail } = (error ?? {}) as Partial<ApiError>;
  if (kind === 'status') return t('errors.serverStatus', { status: String(httpStatus) });
  if (kind === 'timeout') return t('errors.timeout');
  if (kind === 'noReply') return t('errors.noReply', { reason: detail ?? '' });
  const { description, message } = (error ?? {}) as { description?: unknown; message?: unknown };
  if (typeof description === 'string' && description !== '') return description;
  if (typeof message === 'string' && message !== '') return message;
  return String(error);
}
