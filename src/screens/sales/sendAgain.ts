import {
  logSavedCopyFailure,
  savedOrders,
  type HandOver as HandedOver,
  type VoucherCode,
} from '../../backend';
import { handOverBy, recordedChannel, type Channel } from '../handOver/handOverChannels';
import type { MessageOrder } from '../orders/voucherMessage';

/** The order and code as the phone saved them when it has them, else as the record names them. */
async function messageParts(handedOver: HandedOver): Promise<[MessageOrder, VoucherCode]> {
  const saved = await logSavedCopyFailure(savedOrders.read(handedOver.orderId), null);
  const voucher = saved?.codes.find((candidate) => candidate.code === handedOver.code);
  return [
    saved?.order ?? { site_name: handedOver.site },
    voucher ?? { id: handedOver.code, code: handedOver.code },
  ];
}

const channelOf = (handedOver: HandedOver) =>
  (Object.keys(recordedChannel) as Channel[]).find(
    (channel) => recordedChannel[channel] === handedOver.channel,
  );

/** Hands the code over again by the channel it went by before, to the same number; the record notes it again. */
export async function sendAgain(handedOver: HandedOver): Promise<void> {
  const channel = channelOf(handedOver);
  if (channel === undefined) return;
  const [order, voucher] = await messageParts(handedOver);
  await handOverBy(channel, {
    orderId: handedOver.orderId,
    order,
    codes: [voucher],
    phone: handedOver.phone ?? null,
    payment: {
      paidBy: handedOver.paidBy ?? 'cash',
      ...(handedOver.transactionId ? { transactionId: handedOver.transactionId } : {}),
    },
  });
}
