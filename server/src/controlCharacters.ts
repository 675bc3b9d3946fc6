/**
 * C0 controls (ESC, NUL, tab, line breaks), DEL and the C1 controls; and the invisible characters that
 * reorder or hide text: the bidirectional controls (U+061C, U+200E–U+200F, U+202A–U+202E, U+2066–U+2069),
 * the zero-width ones (U+200B–U+200D, U+2060), the line and paragraph separators (U+2028, U+2029) and the
 * byte order mark (U+FEFF). None belongs in a stored text: U+202E makes an address read as another.
 */
export const controlCharacter =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028-\u202e\u2060-\u2069\ufeff]/;

/** The text with each such character written as \xNN or \uNNNN, so a terminal shows it instead of obeying it. */
export function escapeControlCharacters(text: string): string {
  return text.replace(new RegExp(controlCharacter.source, 'g'), (char) => {
    const code = char.charCodeAt(0);
    return code <= 0xff
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u${code.toString(16).padStart(4, '0')}`;
  });
}
