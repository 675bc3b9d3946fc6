// Web twin of index.ts: the web build is served by the backend, so it talks to the origin it came from.
export function defaultApiOrigin(): string {
  return window.location.origin;
}
