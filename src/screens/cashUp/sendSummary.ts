import { summarySlipHtml } from './summarySlipHtml';
import { openChannel, type Sending } from '../../backend';
import { showAlert } from '../../common/ui/showAlert';
import { i18n } from '../../i18n';
import { writeConsoleLine } from '../../platform/console';

export type SummaryChannel = 'whatsApp' | 'sms' | 'share' | 'print';

/** Each way the summary goes: to the owner's number by WhatsApp or SMS, the share sheet, or a slip. */
const sendingOf: Record<SummaryChannel, (summary: string) => Sending> = {
  whatsApp: (summary) => ({ channel: 'whatsapp', message: summary }),
  sms: (summary) => ({ channel: 'sms', message: summary }),
  share: (summary) => ({ channel: 'share', message: summary }),
  print: (summary) => ({ channel: 'print', html: summarySlipHtml(summary) }),
};

/** Sends the day's summary; a failure says so and writes "Summary error:" to the console. */
export async function sendSummary(channel: SummaryChannel, summary: string, phone: string | null) {
  try {
    if ((await openChannel(sendingOf[channel](summary), phone)) === 'copiedInstead') {
      showAlert(i18n.t('share.copiedTitle'), i18n.t('share.copiedMessage'));
    }
  } catch (error) {
    writeConsoleLine('error', 'Summary error:', error);
    showAlert(i18n.t('common.error'), i18n.t('cashUp.sendFailed'));
  }
}
