import { unusedCodes, voucherMessage, type MessageOrder } from './voucherMessage';
import { handOverCodes, type HandOverWay, type VoucherCode } from '../../backend';
import { showAlert } from '../../common/ui/showAlert';
import { i18n } from '../../i18n';
import { writeConsoleLine } from '../../platform/console';

/** The order's part of a hand-over record; the site is the order's. */
export type ShareWay = Omit<HandOverWay, 'channel' | 'site'>;

/**
 * Hands the order's unused codes to the share sheet as one message; the backend notes them as handed over
 * once they went out (to the sheet, or to the clipboard). A sheet closed without sending is no failure and
 * shows nothing; where the message went to the clipboard instead, the reseller is told so.
 */
export async function shareVoucherCodes(
  order: MessageOrder,
  codes: readonly VoucherCode[],
  way: ShareWay,
): Promise<void> {
  const message = voucherMessage(order, codes);
  if (message === null) {
    showAlert(i18n.t('common.error'), i18n.t('share.nothingToShare'));
    return;
  }
  try {
    const sending = { ...way, site: order.site_name ?? '', channel: 'share' as const, message };
    if ((await handOverCodes(sending, unusedCodes(codes))) === 'copiedInstead') {
      showAlert(i18n.t('share.copiedTitle'), i18n.t('share.copiedMessage'));
    }
  } catch (error) {
    reportShareFailure(error);
  }
}

export function reportShareFailure(error: unknown): void {
  writeConsoleLine('error', 'Share error:', error);
  showAlert(i18n.t('common.error'), i18n.t('share.failed'));
}
