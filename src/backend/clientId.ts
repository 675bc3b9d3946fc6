/**
 * A name for a record made on this phone, unique for the reseller whichever phone made it: the time and
 * 64 random bits. Not a secret (it names a record the reseller owns), so `Math.random` serves.
 */
export function newClientId(prefix: string, now: Date = new Date()): string {
  const random = () => Math.floor(Math.random() * 2 ** 32).toString(36);
  return `${prefix}-${now.getTime().toString(36)}-${random()}${random()}`;
}
