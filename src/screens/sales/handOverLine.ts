import type { HandOver } from '../../backend';
import { i18n } from '../../i18n';

/** A number as the record keeps it ("255712345678") as people read it: "0712 345 678". */
export function phoneText(phone: string): string {
  const subscriber = /^255(\d{9})$/.exec(phone)?.[1];
  if (subscriber === undefined) return phone;
  return `0${subscriber.slice(0, 3)} ${subscriber.slice(3, 6)} ${subscriber.slice(6)}`;
}

const clockTime = (at: string, locale: string | undefined) =>
  new Date(at).toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit', hour12: false });

/** "WhatsApp · 0712 345 678 · 10:04": how, to whom and when the app handed the code over. */
export function handOverLine(handOver: HandOver, locale: string | undefined): string {
  const channel = i18n.t(`handOverRecord.channel.${handOver.channel}`);
  const time = clockTime(handOver.at, locale);
  return handOver.phone
    ? i18n.t('handOverRecord.line', { channel, phone: phoneText(handOver.phone), time })
    : i18n.t('handOverRecord.lineWithoutPhone', { channel, time });
}
