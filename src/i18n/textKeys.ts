import type { en } from './catalogue/en';
import type { Language } from './language';

/** The forms a counted text has, the names `Intl.PluralRules` gives English and Swahili counts. */
export type PluralForm = 'one' | 'other';

/** Every text of a catalogue shaped like `T` as a [dotted key, text] pair. */
type Entries<T, Prefix extends string = ''> = {
  [Key in keyof T & string]: T[Key] extends string
    ? [`${Prefix}${Key}`, T[Key]]
    : Entries<T[Key], `${Prefix}${Key}.`>;
}[keyof T & string];

type Entry = Entries<typeof en>;

type WithoutPluralForm<Key> = Key extends `${infer Stem}_${PluralForm}` ? Stem : Key;

/** A key a screen may ask for: a text's dotted key, or for a counted text its key without `_one`/`_other`. */
export type TextKey = WithoutPluralForm<Entry[0]>;

type IsCounted<Key extends TextKey> = `${Key}_other` extends Entry[0] ? true : false;

/** The English text (or both forms of a counted one) a key stands for, as literal types. */
type EnglishOf<Key extends TextKey> = Extract<Entry, [Key | `${Key}_${PluralForm}`, string]>[1];

type Placeholders<Text> = Text extends `${string}{${infer Name}}${infer Rest}`
  ? Name | Placeholders<Rest>
  : never;

/** A placeholder's value: a count is a number, any other is written as it is given. */
type Values<Names extends string> = { [Name in Names]: Name extends 'count' ? number : string | number };

/** The names a key's text needs filled in: each of its placeholders, and `count` for a counted text. */
type Needed<Key extends TextKey> =
  Placeholders<EnglishOf<Key>> | (IsCounted<Key> extends true ? 'count' : never);

/** A key's values, nothing else; `lng` asks for the text in a language other than the one shown. */
export type TextParams<Key extends TextKey> = Values<Needed<Key>> & { lng?: Language };

/** The parameters after the key: optional where the text has nothing to fill in. */
export type TextParamsArgument<Key extends TextKey> = [Needed<Key>] extends [never]
  ? [params?: TextParams<Key>]
  : [params: TextParams<Key>];

/** The translator's `t`, as `useTexts` and `i18n` give it; a key the English catalogue lacks is refused. */
export type TFunction = <Key extends string>(
  key: Key & TextKey,
  ...params: Key extends TextKey ? TextParamsArgument<Key> : []
) => string;
