/** C0 controls (ESC, NUL, tab, line breaks), DEL and the C1 controls: none belongs in a stored text. */
export const controlCharacter = /[\u0000-\u001f\u007f-\u009f]/;

/** The text with each control character written as \xNN, so a terminal shows it instead of obeying it. */
export function escapeControlCharacters(text: string): string {
  return text.replace(
    new RegExp(controlCharacter.source, 'g'),
    (char) => `\\x${char.charCodeAt(0).toString(16).padStart(2, '0')}`,
  );
}
