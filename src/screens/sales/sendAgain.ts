import {
  logSavedCopyFailure,
  recordHandOver,
  SavedOrders,
  type HandOver,
  type VoucherCode,
} from '../../backend';
import { showAlert } from '../../common/showAlert';
import { i18n } from '../../i18n';
import { clipboard } from '../../platform/clipboard';
import { writeConsoleLine } from '../../platform/console';
import { shareVoucherCodes } from '../orders/shareVoucherCodes';
import { voucherMessage, type MessageOrder } from '../orders/voucherMessage';

/** Opens an address in the app that handles it (WhatsApp, the SMS app). */
export type AddressOpener = (address: string) => Promise<void>;

/** A Tanzanian number as WhatsApp's address wants it: the country code and digits only. */
export function whatsAppNumber(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  return digits.startsWith('0') ? `255${digits.slice(1)}` : digits;
}

/** The address that opens `channel` with the message written, to the number when there is one. */
export function handOverAddress(channel: 'whatsapp' | 'sms', message: string, phone = ''): string {
  const text = encodeURIComponent(message);
  return channel === 'whatsapp'
    ? `https://wa.me/${whatsAppNumber(phone)}?text=${text}`
    : `sms:${phone.replace(/[^\d+]/g, '')}?body=${text}`;
}

/** The order and code as the phone saved them when it has them, else as the record names them. */
async function messageParts(handOver: HandOver): Promise<[MessageOrder, VoucherCode]> {
  const saved = await logSavedCopyFailure(SavedOrders.read(handOver.orderId), null);
  const voucher = saved?.codes.find((candidate) => candidate.code === handOver.code);
  return [
    saved?.order ?? { site_name: handOver.site },
    voucher ?? { id: handOver.code, code: handOver.code },
  ];
}

/**
 * Hands the code over again by the channel it went by before, and notes it again: WhatsApp and SMS through
 * `openAddress`, a share (or a print, which has no sheet to send again) through the share sheet, a copy to
 * the clipboard.
 */
export async function sendAgain(handOver: HandOver, openAddress: AddressOpener): Promise<void> {
  const { channel, code, orderId, site, phone } = handOver;
  const again = () => recordHandOver({ code, orderId, site, channel, phone });
  if (channel === 'copy') {
    await clipboard.setText(code).then(
      () => showAlert(i18n.t('voucherDetails.copiedTitle'), i18n.t('voucherDetails.codeCopied')),
      () => showAlert(i18n.t('common.error'), i18n.t('voucherDetails.copyFailed')),
    );
    await again();
    return;
  }
  const [order, voucher] = await messageParts(handOver);
  if (channel === 'share' || channel === 'print') {
    await shareVoucherCodes(order, [voucher]);
    await again();
    return;
  }
  const message = voucherMessage(order, [voucher]);
  if (message === null) {
    showAlert(i18n.t('common.error'), i18n.t('share.nothingToShare'));
    return;
  }
  try {
    await openAddress(handOverAddress(channel, message, phone));
  } catch (error) {
    writeConsoleLine('error', 'Send again error:', error);
    showAlert(i18n.t('common.error'), i18n.t('sales.sendFailed'));
    return;
  }
  await again();
}
