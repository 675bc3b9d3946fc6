import { slipHtml } from './slipHtml';
import {
  recordHandOvers,
  unitCostOf,
  type HandOverChannel,
  type OrderDetails,
  type OrderId,
  type Payment,
  type VoucherCode,
} from '../../backend';
import { showAlert } from '../../common/ui/showAlert';
import { i18n } from '../../i18n';
import { clipboard } from '../../platform/clipboard';
import { writeConsoleLine } from '../../platform/console';
import { messageApps } from '../../platform/messageApps';
import { slipPrinter } from '../../platform/slipPrinter';
import { reportShareFailure, shareVoucherCodes } from '../orders/shareVoucherCodes';
import { unusedCodes, voucherMessage, type MessageOrder } from '../orders/voucherMessage';

/** What is handed over: the order's codes (used ones are never sent) and the customer's number, if given. */
export type HandOver = {
  orderId: OrderId;
  /** The order, with what it cost when known, so the record can keep each code's cost. */
  order: MessageOrder & Pick<OrderDetails, 'total_amount' | 'quantity'>;
  codes: readonly VoucherCode[];
  /** International digits without the plus ("255712345678"), or null when no number was given. */
  phone: string | null;
  /** How the customer paid; "Cash" when not said. */
  payment?: Payment;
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

/** Runs a send; false, after telling the reseller, when it failed. */
async function sentOrReported(send: () => Promise<unknown>): Promise<boolean> {
  try {
    await send();
    return true;
  } catch (error) {
    reportShareFailure(error);
    return false;
  }
}

/** Each channel's send: true when the codes went out (a share sheet closed unsent is no hand-over). */
const sendBy = {
  async share({ order, codes }: HandOver): Promise<boolean> {
    return (await shareVoucherCodes(order, codes)).length > 0;
  },

  async whatsApp(handOver: HandOver): Promise<boolean> {
    const message = messageOrSayNone(handOver);
    if (message === null) return false;
    return sentOrReported(() => messageApps.openAddress(whatsAppAddress(message, handOver.phone)));
  },

  async sms(handOver: HandOver): Promise<boolean> {
    const message = messageOrSayNone(handOver);
    if (message === null) return false;
    const { phone } = handOver;
    return sentOrReported(async () => {
      const composed = await messageApps.composeSms(phone === null ? null : `+${phone}`, message);
      if (!composed) await messageApps.openAddress(smsAddress(message, phone));
    });
  },

  async copy(handOver: HandOver): Promise<boolean> {
    const message = messageOrSayNone(handOver);
    if (message === null) return false;
    try {
      await clipboard.setText(message);
    } catch {
      showAlert(i18n.t('common.error'), i18n.t('voucherDetails.copyFailed'));
      return false;
    }
    showAlert(i18n.t('share.copiedTitle'), i18n.t('share.copiedMessage'));
    return true;
  },

  async print({ order, codes }: HandOver): Promise<boolean> {
    const html = slipHtml(order, codes);
    if (html === null) {
      showAlert(i18n.t('common.error'), i18n.t('share.nothingToShare'));
      return false;
    }
    try {
      await slipPrinter.printHtml(html);
    } catch (error) {
      writeConsoleLine('error', 'Print error:', error);
      showAlert(i18n.t('common.error'), i18n.t('handOver.printFailed'));
      return false;
    }
    return true;
  },
};

export type Channel = keyof typeof sendBy;

/** The hand-over record's name of each channel. */
export const recordedChannel: Record<Channel, HandOverChannel> = {
  share: 'share',
  whatsApp: 'whatsapp',
  sms: 'sms',
  copy: 'copy',
  print: 'print',
};

/**
 * Every way the counter hands codes to a customer, one function per channel, so that each hand-over
 * passes one place, and each one that went out is noted in the hand-over record.
 */
export async function handOverBy(channel: Channel, handOver: HandOver): Promise<void> {
  if (!(await sendBy[channel](handOver))) return;
  const { orderId, order, codes, phone, payment } = handOver;
  const unitCost = unitCostOf(order);
  await recordHandOvers(unusedCodes(codes), {
    orderId,
    site: order.site_name ?? '',
    channel: recordedChannel[channel],
    ...(phone ? { phone } : {}),
    ...(payment ? { payment } : {}),
    ...(unitCost !== undefined ? { unitCost } : {}),
  });
}
