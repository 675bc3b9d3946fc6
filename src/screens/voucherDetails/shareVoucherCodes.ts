import type { VoucherCode } from '../../backend';
import { showAlert } from '../../common/showAlert';
import { writeConsoleLine } from '../../platform/console';
import { messageShare } from '../../platform/share';
import { SHARING_TEXTS as T } from './sharingTexts';
import { voucherMessage, type MessageOrder } from './voucherMessage';

/**
 * Hands the order's unused codes to the share sheet as one message. A sheet closed without sending is no
 * failure and shows nothing; where the message went to the clipboard instead, the reseller is told so.
 */
export async function shareVoucherCodes(order: MessageOrder, codes: readonly VoucherCode[]): Promise<void> {
  const message = voucherMessage(order, codes);
  if (message === null) {
    showAlert(T.errorTitle, T.nothingToShareMessage);
    return;
  }
  try {
    if ((await messageShare.shareMessage(message)) === 'copied') {
      showAlert(T.copiedTitle, T.copiedMessage);
    }
  } catch (error) {
    reportShareFailure(error);
  }
}

export function reportShareFailure(error: unknown): void {
  writeConsoleLine('error', 'Share error:', error);
  showAlert(T.errorTitle, T.failedMessage);
}
