import { failureDescription } from './failureDescription';
import { requestTimeOutMs, voucherPdfDownload, withDeadline, type OrderId } from '../../backend';
import { showAlert } from '../../common/ui/showAlert';
import { i18n } from '../../i18n';
import { writeConsoleLine } from '../../platform/console';
import { fileTransfer } from '../../platform/files';
import type { ShareOptions } from '../../platform/files/types';

const pdfShareOptions = (): ShareOptions => ({
  mimeType: 'application/pdf',
  dialogTitle: i18n.t('pdf.shareTitle'),
  UTI: 'com.adobe.pdf',
});

// PDF readers accept the signature anywhere in the first kilobyte, so that is where it is looked for.
const PDF_SIGNATURE = '%PDF';
const PDF_SIGNATURE_WINDOW = 1024;

async function holdsPdf(uri: string): Promise<boolean> {
  return (await fileTransfer.readHead(uri, PDF_SIGNATURE_WINDOW)).includes(PDF_SIGNATURE);
}

class PdfTimeout extends Error {
  constructor() {
    super('The PDF page did not answer in time');
  }
}

const pdfTimedOut = () => new PdfTimeout();

/**
 * Saves the order's codes as "vouchers_{orderId}.pdf" and offers the file to the share sheet, reporting every
 * outcome in an alert. The backend writes the PDF's own texts in the chosen language. A 200 reply that is no
 * PDF (an error page, say) counts as a failed download, so a broken file is never offered as ready. The
 * download has the API's limit for a whole reply, so a page that hangs ends in a failure rather than a
 * spinner for good.
 */
export async function downloadVoucherPdf(orderId: OrderId): Promise<void> {
  try {
    const download = await voucherPdfDownload(orderId);
    if (!download) {
      showAlert(i18n.t('common.error'), i18n.t('pdf.loginAgain'));
      return;
    }
    const { url, fileName, headers } = download;
    const { status, uri } = await withDeadline(
      requestTimeOutMs(),
      (signal) => fileTransfer.downloadToDocuments(url, fileName, headers, signal),
      pdfTimedOut,
    );
    if (status !== 200 || !(await holdsPdf(uri))) {
      showAlert(i18n.t('common.error'), i18n.t('pdf.downloadFailed'));
      return;
    }
    if (await fileTransfer.isSharingAvailable()) {
      await fileTransfer.share(uri, pdfShareOptions());
      // "Save to Files" is a button of the phone's share sheet; a browser has already saved the file.
      const ready = fileTransfer.sharesTo === 'shareSheet' ? 'pdf.readyMessage' : 'pdf.downloadedMessage';
      showAlert(i18n.t('pdf.readyTitle'), i18n.t(ready));
    } else {
      showAlert(i18n.t('common.success'), i18n.t('pdf.savedTo', { address: uri }));
    }
  } catch (error) {
    writeConsoleLine('error', 'Download error:', error);
    showAlert(
      i18n.t('common.error'),
      i18n.t('pdf.downloadFailedWith', {
        description: error instanceof PdfTimeout ? i18n.t('pdf.timedOut') : failureDescription(error, i18n.t),
      }),
    );
  }
}
