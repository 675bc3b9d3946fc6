import type { ReplyLanguage } from './translate';
import type { PushKind } from '../data/pushOutboxStore';

/** The names in braces of a text: "TSh {amount} added" has "amount". */
type PlaceholdersOf<Text extends string> = Text extends `${string}{${infer Name}}${infer Rest}`
  ? Name | PlaceholdersOf<Rest>
  : never;

/** The Swahili of an entry must fill in exactly the placeholders of its English. */
type SameNames<English extends string, Swahili extends string> = [PlaceholdersOf<English>] extends [
  PlaceholdersOf<Swahili>,
]
  ? [PlaceholdersOf<Swahili>] extends [PlaceholdersOf<English>]
    ? Swahili
    : never
  : never;

const entry = <const English extends string, const Swahili extends string>(texts: {
  en: English;
  sw: SameNames<English, Swahili>;
}) => texts;

/**
 * What a push notification says, by kind, in both languages the server writes. Every kind needs both texts
 * with the same placeholders, or the type check fails. Worded after the app's glossary
 * (src/i18n/catalogue/GLOSSARY.md).
 */
export const pushMessages = {
  notify: entry({ en: '{text}', sw: '{text}' }),
  topUpCredited: entry({
    en: 'TSh {amount} added to your balance. New balance: TSh {balance}',
    sw: 'TSh {amount} zimeongezwa kwenye salio lako. Salio jipya: TSh {balance}',
  }),
  vouchersAvailable: entry({
    en: '{site}: vouchers available again',
    sw: '{site}: vocha zinapatikana tena',
  }),
  lowBalance: entry({
    en: 'Low balance: top up to keep selling',
    sw: 'Salio limepungua: ongeza salio uendelee kuuza',
  }),
} satisfies Record<PushKind, Record<ReplyLanguage, string>>;

/** The values a kind's text fills in, by placeholder name. */
export type PushValues<Kind extends PushKind> = Record<
  PlaceholdersOf<(typeof pushMessages)[Kind]['en']>,
  string
>;

/** The title every push carries: the app's name, the same in both languages. */
export const PUSH_TITLE = 'TUVANO WiFi';

/** A kind's text in the language, its placeholders filled in; a value is put in as written, braces and all. */
export function pushText<Kind extends PushKind>(
  kind: Kind,
  language: ReplyLanguage,
  values: PushValues<Kind>,
): string {
  const filled: Readonly<Record<string, string>> = values;
  return pushMessages[kind][language].replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(filled, name) ? filled[name] : whole,
  );
}
