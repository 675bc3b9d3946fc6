import { showAlert } from '../../common/ui/showAlert';
import { i18n } from '../../i18n';
import { writeConsoleLine } from '../../platform/console';
import { fileExport } from '../../platform/fileExport';

type CsvFile = { fileName: string; text: string; dialogTitle: string; failedMessage: string };

/**
 * Hands a CSV file to the share sheet (phones) or the browser's download (web); a failure writes "Export
 * error:" and says the screen's message.
 */
export async function exportCsvFile({ fileName, text, dialogTitle, failedMessage }: CsvFile): Promise<void> {
  try {
    await fileExport.exportTextFile({ fileName, text, mimeType: 'text/csv', dialogTitle });
  } catch (error) {
    writeConsoleLine('error', 'Export error:', error);
    showAlert(i18n.t('common.error'), failedMessage);
  }
}
