const leadingInteger = /^\s*([+-]?\d+)/;

/** The integer at the start of a typed text ("12abc" and "12.5" give 12), or null when no digit follows. */
export function parseLeadingInteger(text: string): number | null {
  const match = leadingInteger.exec(text);
  if (!match) return null;
  const integer = parseInt(match[1], 10);
  return integer === 0 ? 0 : integer; // "-0" is plain 0
}
