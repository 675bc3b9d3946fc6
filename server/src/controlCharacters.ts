/**
 * Characters no stored text may hold, chosen by Unicode property rather than listed, so none is missed:
 * the controls (Cc: C0 such as ESC, NUL, tabs and line breaks, DEL, C1), the format characters (Cf: the
 * bidirectional controls such as U+202E, zero-width characters, the byte order mark, the soft hyphen, the
 * tags U+E0000…), every Default_Ignorable_Code_Point (characters a display leaves out: the Hangul fillers
 * U+115F, U+3164 and U+FFA0, the variation selectors, U+034F), the line and paragraph separators (Zl, Zp),
 * and surrogates left unpaired (Cs: with the `u` flag a paired surrogate reads as one code point). Any of
 * them lets a text read as another: U+202E made an address printed by `admin list` read as another, and
 * invisible fillers let an e-mail display as one already registered.
 */
export const controlCharacter = /[\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\p{Zl}\p{Zp}\p{Cs}]/u;

/** The text with each such character written as \xNN, \uNNNN or \u{NNNNN}, so a terminal shows it instead of obeying it. */
export function escapeControlCharacters(text: string): string {
  return text.replace(new RegExp(controlCharacter.source, 'gu'), (char) => {
    const code = char.codePointAt(0) ?? 0;
    const hex = code.toString(16);
    if (code <= 0xff) return `\\x${hex.padStart(2, '0')}`;
    return code <= 0xffff ? `\\u${hex.padStart(4, '0')}` : `\\u{${hex}}`;
  });
}
