/** A catalogue as plain nested texts, whatever its key types. */
export type Texts = { readonly [key: string]: string | Texts };

/** Every text of a catalogue by its dotted key. */
export function catalogueTexts(texts: Texts, prefix = ''): Map<string, string> {
  return new Map(
    Object.entries(texts).flatMap(([key, value]) =>
      typeof value === 'string' ? [[prefix + key, value]] : [...catalogueTexts(value, `${prefix}${key}.`)],
    ),
  );
}
