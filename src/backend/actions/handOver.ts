import { recordHandOvers, type HandOverWay } from './handOverSync';
import { clipboard } from '../../platform/clipboard';
import { messageApps } from '../../platform/messageApps';
import { messageShare } from '../../platform/share';
import { slipPrinter } from '../../platform/slipPrinter';
import type { VoucherCode } from '../api/records';

/** What a channel sends: a message (the share sheet, WhatsApp, SMS, the clipboard), or slips to print. */
export type Sending =
  { channel: 'share' | 'whatsapp' | 'sms' | 'copy'; message: string } | { channel: 'print'; html: string };

/**
 * How a sending ended: went out by its channel (`sent`), put on the clipboard where the device has no share
 * sheet (`copiedInstead`, which went out too), or the share sheet closed without sending (`dismissed`).
 */
export type SendOutcome = 'sent' | 'copiedInstead' | 'dismissed';

export const whatsAppAddress = (message: string, phone: string | null) =>
  `https://wa.me/${phone ?? ''}?text=${encodeURIComponent(message)}`;

export const smsAddress = (message: string, phone: string | null) =>
  `sms:${phone === null ? '' : `+${phone}`}?body=${encodeURIComponent(message)}`;

/**
 * Opens the channel with what it sends, to the number when one is given (international digits without the
 * plus, for WhatsApp and SMS); rejects with the device's error when the channel did not open. The SMS
 * composer is used where the device has one, else the `sms:` address.
 */
export async function openChannel(sending: Sending, phone: string | null): Promise<SendOutcome> {
  switch (sending.channel) {
    case 'share': {
      const outcome = await messageShare.shareMessage(sending.message);
      return outcome === 'shared' ? 'sent' : outcome === 'copied' ? 'copiedInstead' : 'dismissed';
    }
    case 'whatsapp':
      await messageApps.openAddress(whatsAppAddress(sending.message, phone));
      return 'sent';
    case 'sms':
      if (!(await messageApps.composeSms(phone === null ? null : `+${phone}`, sending.message))) {
        await messageApps.openAddress(smsAddress(sending.message, phone));
      }
      return 'sent';
    case 'copy':
      await clipboard.setText(sending.message);
      return 'sent';
    case 'print':
      await slipPrinter.printHtml(sending.html);
      return 'sent';
  }
}

/** A hand-over: the order and how the customer paid (as the record keeps them), and what the channel sends. */
export type HandOverSending = Omit<HandOverWay, 'channel'> & Sending;

/**
 * Hands codes to a customer: opens the channel, and notes in the hand-over record (on the phone and for the
 * backend) only codes that went out. A channel that did not open rejects with its error and a share sheet
 * closed unsent answers `dismissed`; neither notes anything. `codes` are those the sending carries.
 */
export async function handOverCodes(
  sending: HandOverSending,
  codes: readonly (string | VoucherCode)[],
): Promise<SendOutcome> {
  const outcome = await openChannel(sending, sending.phone ?? null);
  if (outcome === 'dismissed') return outcome;
  const { orderId, site, channel, phone, payment, unitCost } = sending;
  await recordHandOvers(codes, { orderId, site, channel, phone, payment, unitCost });
  return outcome;
}
