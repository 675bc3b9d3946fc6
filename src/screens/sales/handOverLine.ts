import type { HandOver } from '../../backend';
import { i18n } from '../../i18n';

/** A number as people read it: "0712 345 678", "+255 712 345 678"; anything else as it was typed. */
export function phoneText(phone: string): string {
  const digits = phone.replace(/\s/g, '');
  if (/^0\d{9}$/.test(digits)) return `${digits.slice(0, 4)} ${digits.slice(4, 7)} ${digits.slice(7)}`;
  if (/^\+255\d{9}$/.test(digits))
    return `+255 ${digits.slice(4, 7)} ${digits.slice(7, 10)} ${digits.slice(10)}`;
  return phone;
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
