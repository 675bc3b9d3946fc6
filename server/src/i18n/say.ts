import type { Placeholders } from './catalogue';
import type { ReplyLanguage } from './language';
import { fields, messages } from './messages';

export type MessageKey = keyof typeof messages;
export type FieldKey = keyof typeof fields;

/** A `{field}` names a field of the catalogue; every other placeholder takes a number or a text. */
type ValueOf<Name extends string> = Name extends 'field' ? FieldKey : string | number;

type NamesOf<Key extends MessageKey> = Placeholders<(typeof messages)[Key]['en']>;

export type ParamsOf<Key extends MessageKey> = { readonly [Name in NamesOf<Key>]: ValueOf<Name> };

/** What follows a key: nothing for a text without placeholders, else the value of each of them. */
export type ParamsAfter<Key extends MessageKey> = [NamesOf<Key>] extends [never]
  ? []
  : [params: ParamsOf<Key>];

/** A text of the catalogue with its values, not yet in any language: said once, where the reply leaves. */
export type Message = {
  [Key in MessageKey]: { readonly key: Key; readonly params: ParamsOf<Key> };
}[MessageKey];

export function message<Key extends MessageKey>(key: Key, ...[params]: ParamsAfter<Key>): Message {
  return { key, params: params ?? {} } as Message;
}

const swahiliNumber = new Intl.NumberFormat('sw-TZ', { maximumFractionDigits: 0 });

function valueIn(language: ReplyLanguage, name: string, value: string | number | undefined): string {
  if (value === undefined) return `{${name}}`;
  if (name === 'field') return fields[value as FieldKey][language];
  if (typeof value === 'number') return language === 'sw' ? swahiliNumber.format(value) : String(value);
  return value;
}

/** The message in the language, its placeholders filled in. */
export function say(language: ReplyLanguage, { key, params }: Message): string {
  const values: Readonly<Record<string, string | number>> = params;
  return messages[key][language].replace(/\{(\w+)\}/g, (_whole, name: string) =>
    valueIn(language, name, values[name]),
  );
}
