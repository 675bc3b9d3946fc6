import { unusedCodes, voucherMessage, type MessageOrder } from './voucherMessage';
import type { VoucherCode } from '../../backend';
import { showAlert } from '../../common/ui/showAlert';
import { i18n } from '../../i18n';
import { writeConsoleLine } from '../../platform/console';
import { messageShare } from '../../platform/share';

/**
 * Hands the order's unused codes to the share sheet as one message. A sheet closed without sending is no
 * failure and shows nothing; where the message went to the clipboard instead, the reseller is told so.
 * Answers the codes that went out (to the sheet or the clipboard): none when nothing did.
 */
export async function shareVoucherCodes(
  order: MessageOrder,
  codes: readonly VoucherCode[],
): Promise<string[]> {
  const message = voucherMessage(order, codes);
  if (message === null) {
    showAlert(i18n.t('common.error'), i18n.t('share.nothingToShare'));
    return [];
  }
  try {
    const outcome = await messageShare.shareMessage(message);
    if (outcome === 'copied') showAlert(i18n.t('share.copiedTitle'), i18n.t('share.copiedMessage'));
    if (outcome === 'dismissed') return [];
  } catch (error) {
    reportShareFailure(error);
    return [];
  }
  return unusedCodes(codes).map((voucher) => voucher.code);
}

export function reportShareFailure(error: unknown): void {
  writeConsoleLine('error', 'Share error:', error);
  showAlert(i18n.t('common.error'), i18n.t('share.failed'));
}
