import { bilingual, type Placeholders } from './catalogue';
import type { ReplyLanguage } from './language';
import type { PushKind } from '../data/pushOutboxStore';

/**
 * What a push notification says, by kind, in both languages the server writes. Worded after the app's
 * glossary (src/i18n/catalogue/GLOSSARY.md).
 */
export const pushMessages = bilingual({
  notify: { en: '{text}', sw: '{text}' },
  topUpCredited: {
    en: 'TSh {amount} added to your balance. New balance: TSh {balance}',
    sw: 'TSh {amount} zimeongezwa kwenye salio lako. Salio jipya: TSh {balance}',
  },
  vouchersAvailable: {
    en: '{site}: vouchers available again',
    sw: '{site}: vocha zinapatikana tena',
  },
  lowBalance: {
    en: 'Low balance: top up to keep selling',
    sw: 'Salio limepungua: ongeza salio ili uendelee kuuza',
  },
}) satisfies Record<PushKind, unknown>;

/** The values a kind's text fills in, by placeholder name. */
export type PushValues<Kind extends PushKind> = Record<
  Placeholders<(typeof pushMessages)[Kind]['en']>,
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
  const text: string = pushMessages[kind][language];
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(filled, name) ? filled[name] : whole,
  );
}
