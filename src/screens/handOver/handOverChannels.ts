import { slipHtml } from './slipHtml';
import type { OrderId, VoucherCode } from '../../backend';
import { showAlert } from '../../common/showAlert';
import { i18n } from '../../i18n';
import { clipboard } from '../../platform/clipboard';
import { writeConsoleLine } from '../../platform/console';
import { messageApps } from '../../platform/messageApps';
import { slipPrinter } from '../../platform/slipPrinter';
import { reportShareFailure, shareVoucherCodes } from '../orders/shareVoucherCodes';
import { voucherMessage, type MessageOrder } from '../orders/voucherMessage';

/** What is handed over: the order's codes (used ones are never sent) and the customer's number, if given. */
export type HandOver = {
  orderId: OrderId;
  order: MessageOrder;
  codes: readonly VoucherCode[];
  /** International digits without the plus ("255712345678"), or null when no number was given. */
  phone: string | null;
};

export const whatsAppAddress = (message: string, phone: string | null) =>
  `https://wa.me/${phone ?? ''}?text=${encodeURIComponent(message)}`;

export const smsAddress = (message: string, phone: string | null) =>
  `sms:${phone === null ? '' : `+${phone}`}?body=${encodeURIComponent(message)}`;

/** The message, or null after saying that no code is left to hand over. */
function messageOrSayNone({ order, codes }: HandOver): string | null {
  const message = voucherMessage(order, codes);
  if (message === null) showAlert(i18n.t('common.error'), i18n.t('share.nothingToShare'));
  return message;
}

async function openOrReport(send: () => Promise<unknown>) {
  try {
    await send();
  } catch (error) {
    reportShareFailure(error);
  }
}

/**
 * Every way the counter hands codes to a customer, one function per channel, so that each hand-over
 * passes one place.
 */
export const handOverBy = {
  async share({ order, codes }: HandOver): Promise<void> {
    await shareVoucherCodes(order, codes);
  },

  async whatsApp(handOver: HandOver): Promise<void> {
    const message = messageOrSayNone(handOver);
    if (message === null) return;
    await openOrReport(() => messageApps.openAddress(whatsAppAddress(message, handOver.phone)));
  },

  async sms(handOver: HandOver): Promise<void> {
    const message = messageOrSayNone(handOver);
    if (message === null) return;
    const { phone } = handOver;
    await openOrReport(async () => {
      const composed = await messageApps.composeSms(phone === null ? null : `+${phone}`, message);
      if (!composed) await messageApps.openAddress(smsAddress(message, phone));
    });
  },

  async copy(handOver: HandOver): Promise<void> {
    const message = messageOrSayNone(handOver);
    if (message === null) return;
    try {
      await clipboard.setText(message);
    } catch {
      showAlert(i18n.t('common.error'), i18n.t('voucherDetails.copyFailed'));
      return;
    }
    showAlert(i18n.t('share.copiedTitle'), i18n.t('share.copiedMessage'));
  },

  async print({ order, codes }: HandOver): Promise<void> {
    const html = slipHtml(order, codes);
    if (html === null) {
      showAlert(i18n.t('common.error'), i18n.t('share.nothingToShare'));
      return;
    }
    try {
      await slipPrinter.printHtml(html);
    } catch (error) {
      writeConsoleLine('error', 'Print error:', error);
      showAlert(i18n.t('common.error'), i18n.t('handOver.printFailed'));
    }
  },
};
