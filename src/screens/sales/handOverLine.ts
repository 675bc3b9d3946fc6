import type { CodeHandedOver, HandOver, HandOverChannel } from '../../backend';
import { i18n } from '../../i18n';

/** A number as the record keeps it ("255712345678") as people read it: "0712 345 678". */
export function phoneText(phone: string): string {
  const subscriber = /^255(\d{9})$/.exec(phone)?.[1];
  if (subscriber === undefined) return phone;
  return `0${subscriber.slice(0, 3)} ${subscriber.slice(3, 6)} ${subscriber.slice(6)}`;
}

const clockTime = (at: string, locale: string | undefined) =>
  new Date(at).toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit', hour12: false });

type RecordLine = { channels: readonly HandOverChannel[]; phone?: string; at: string };

function recordLine({ channels, phone, at }: RecordLine, locale: string | undefined): string {
  const channel = channels.map((each) => i18n.t(`handOverRecord.channel.${each}`)).join(', ');
  const time = clockTime(at, locale);
  return phone
    ? i18n.t('handOverRecord.line', { channel, phone: phoneText(phone), time })
    : i18n.t('handOverRecord.lineWithoutPhone', { channel, time });
}

/** "WhatsApp · 0712 345 678 · 10:04": how, to whom and when the app handed the code over. */
export const handOverLine = (handOver: HandOver, locale: string | undefined) =>
  recordLine({ ...handOver, channels: [handOver.channel] }, locale);

/** "Print, WhatsApp · 0712 345 678 · 10:04": every channel a code went by, its number and when it was sold. */
export const codeHandedOverLine = (sold: CodeHandedOver, locale: string | undefined) =>
  recordLine(sold, locale);
