export type CsvField = string | number;

/**
 * A text a spreadsheet would run as a formula: its first character starts one (`=`, `+`, `-`, `@`) or is a tab
 * or carriage return, which spreadsheets skip before one. Only the first character counts, a line break
 * later on included (papaparse's rule, which the app used before, let "=1" followed by a line break through).
 */
const formulaStart = /^[=+\-@\t\r]/;
/** What a field cannot hold unquoted: the separator, the quote, a line break, or a byte-order mark. */
const needsQuoting = /[",\r\n\uFEFF]|^ | $/;

function csvField(value: CsvField): string {
  // Numbers go as they are, a negative one included, so that a spreadsheet still sums them.
  if (typeof value === 'number') return String(value);
  const text = formulaStart.test(value) ? `'${value}` : value;
  const quoted = text !== value || needsQuoting.test(text);
  const escaped = text.replace(/"/g, '""');
  return quoted ? `"${escaped}"` : escaped;
}

/**
 * Rows as CSV (RFC 4180): fields separated by commas, rows by CRLF, a field quoted when it holds a comma, a
 * quote, a line break, a byte-order mark, or a blank at either end, its quotes doubled. A text a spreadsheet
 * would run as a formula is written with a leading `'` and quoted, so it shows as text.
 */
export function csvText(rows: readonly (readonly CsvField[])[]): string {
  return rows.map((row) => row.map(csvField).join(',')).join('\r\n');
}
