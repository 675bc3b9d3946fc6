/** Registration and a password change share one minimum, counted in UTF-16 code units as typed. */
export const MIN_PASSWORD_LENGTH = 6;

export function isPasswordTooShort(password: string): boolean {
  return password.length < MIN_PASSWORD_LENGTH;
}
