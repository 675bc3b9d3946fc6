import { slipHtml } from './slipHtml';
import {
  handOverCodes,
  unitCostOf,
  type HandOverChannel,
  type OrderDetails,
  type OrderId,
  type Payment,
  type VoucherCode,
} from '../../backend';
import { showAlert } from '../../common/ui/showAlert';
import { i18n } from '../../i18n';
import { writeConsoleLine } from '../../platform/console';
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

/** The order's part of the record: which order, its site, what a code cost, the number and the payment. */
function wayOf({ orderId, order, phone, payment }: HandOver) {
  const unitCost = unitCostOf(order);
  return {
    orderId,
    site: order.site_name ?? '',
    ...(phone ? { phone } : {}),
    ...(payment ? { payment } : {}),
    ...(unitCost !== undefined ? { unitCost } : {}),
  };
}

/** The message, or null after saying that no code is left to hand over. */
function messageOrSayNone({ order, codes }: HandOver): string | null {
  const message = voucherMessage(order, codes);
  if (message === null) showAlert(i18n.t('common.error'), i18n.t('share.nothingToShare'));
  return message;
}

/** Hands the message over by WhatsApp or SMS, telling the reseller when the app did not open. */
async function sendMessage(channel: 'whatsapp' | 'sms', handOver: HandOver): Promise<void> {
  const message = messageOrSayNone(handOver);
  if (message === null) return;
  try {
    await handOverCodes({ ...wayOf(handOver), channel, message }, unusedCodes(handOver.codes));
  } catch (error) {
    reportShareFailure(error);
  }
}

/** Each channel's hand-over; the backend notes the codes that went out (a share sheet closed unsent is none). */
const sendBy = {
  async share(handOver: HandOver): Promise<void> {
    await shareVoucherCodes(handOver.order, handOver.codes, wayOf(handOver));
  },

  whatsApp: (handOver: HandOver) => sendMessage('whatsapp', handOver),

  sms: (handOver: HandOver) => sendMessage('sms', handOver),

  async copy(handOver: HandOver): Promise<void> {
    const message = messageOrSayNone(handOver);
    if (message === null) return;
    try {
      await handOverCodes({ ...wayOf(handOver), channel: 'copy', message }, unusedCodes(handOver.codes));
    } catch {
      showAlert(i18n.t('common.error'), i18n.t('voucherDetails.copyFailed'));
      return;
    }
    showAlert(i18n.t('share.copiedTitle'), i18n.t('share.copiedMessage'));
  },

  async print(handOver: HandOver): Promise<void> {
    const html = slipHtml(handOver.order, handOver.codes);
    if (html === null) {
      showAlert(i18n.t('common.error'), i18n.t('share.nothingToShare'));
      return;
    }
    try {
      await handOverCodes({ ...wayOf(handOver), channel: 'print', html }, unusedCodes(handOver.codes));
    } catch (error) {
      writeConsoleLine('error', 'Print error:', error);
      showAlert(i18n.t('common.error'), i18n.t('handOver.printFailed'));
    }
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
 * passes one place; the backend's hand-over notes each one that went out.
 */
export function handOverBy(channel: Channel, handOver: HandOver): Promise<void> {
  return sendBy[channel](handOver);
}
