/** A phone build without a configured origin talks to a backend on the same machine (emulator, dev). */
export function defaultApiOrigin(): string {
  return 'http://localhost:8080';
}
