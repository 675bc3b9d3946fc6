const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The device's local calendar date as ISO 8601 writes it: `2026-01-05`. */
export function isoLocalDate(instant: Date): string {
  const year = String(instant.getFullYear()).padStart(4, '0');
  return `${year}-${twoDigits(instant.getMonth() + 1)}-${twoDigits(instant.getDate())}`;
}

/** The local offset from UTC as `+03:00`; UTC itself as `+00:00`, not `Z`, so every row has the same shape. */
function utcOffset(instant: Date): string {
  // getTimezoneOffset counts minutes from local time to UTC: east of Greenwich is negative.
  const minutesWest = instant.getTimezoneOffset();
  const minutesEast = Math.abs(minutesWest);
  const sign = minutesWest > 0 ? '-' : '+';
  return `${sign}${twoDigits(Math.trunc(minutesEast / 60))}:${twoDigits(minutesEast % 60)}`;
}

/**
 * The local date and time to the second with the offset it had then, `2026-01-05T14:30:00+03:00`: the
 * clock a reseller read, and still the one instant for a reader in another zone.
 */
export function isoLocalDateTime(instant: Date): string {
  const time = [instant.getHours(), instant.getMinutes(), instant.getSeconds()].map(twoDigits).join(':');
  return `${isoLocalDate(instant)}T${time}${utcOffset(instant)}`;
}
