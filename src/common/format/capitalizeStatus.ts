/**
 * Uppercases the first character and keeps the rest, so "Sold" stays "Sold"; null, undefined and
 * empty give ''.
 */
export function capitalizeStatus(status: string | null | undefined): string {
  if (!status) return '';
  return status.charAt(0).toUpperCase() + status.slice(1);
}
