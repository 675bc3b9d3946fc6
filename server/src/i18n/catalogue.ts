/** One text in both languages the server speaks. A name in braces is filled in when the text is sent. */
export type Bilingual = { readonly en: string; readonly sw: string };

/** The names in braces of a text type: `'{field} is required'` gives `'field'`. */
export type Placeholders<Text extends string> = Text extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;

type IsSameSet<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** An entry whose Swahili names other placeholders than its English is refused with a readable type. */
type Checked<Entry extends Bilingual> =
  IsSameSet<Placeholders<Entry['en']>, Placeholders<Entry['sw']>> extends true
    ? Bilingual
    : { readonly sw: `the placeholders of "${Entry['en']}"` };

/**
 * A catalogue of texts, each in English and Swahili side by side. The typecheck refuses an entry without its
 * Swahili, and one whose two texts fill in different placeholders.
 */
export function bilingual<const Texts extends Readonly<Record<string, Bilingual>>>(
  texts: Texts & { readonly [Key in keyof Texts]: Checked<Texts[Key]> },
): Texts {
  return texts;
}
