import { summarySlipHtml } from './summarySlipHtml';
import { showAlert } from '../../common/ui/showAlert';
import { i18n } from '../../i18n';
import { writeConsoleLine } from '../../platform/console';
import { messageApps } from '../../platform/messageApps';
import { messageShare } from '../../platform/share';
import { slipPrinter } from '../../platform/slipPrinter';
import { smsAddress, whatsAppAddress } from '../handOver/handOverChannels';

export type SummaryChannel = 'whatsApp' | 'sms' | 'share' | 'print';

/** Each way the summary goes: to the owner's number by WhatsApp or SMS, the share sheet, or a slip. */
const sendBy: Record<SummaryChannel, (summary: string, phone: string | null) => Promise<unknown>> = {
  whatsApp: (summary, phone) => messageApps.openAddress(whatsAppAddress(summary, phone)),
  async sms(summary, phone) {
    const composed = await messageApps.composeSms(phone === null ? null : `+${phone}`, summary);
    if (!composed) await messageApps.openAddress(smsAddress(summary, phone));
  },
  async share(summary) {
    if ((await messageShare.shareMessage(summary)) === 'copied') {
      showAlert(i18n.t('share.copiedTitle'), i18n.t('share.copiedMessage'));
    }
  },
  print: (summary) => slipPrinter.printHtml(summarySlipHtml(summary)),
};

/** Sends the day's summary; a failure says so and writes "Summary error:" to the console. */
export async function sendSummary(channel: SummaryChannel, summary: string, phone: string | null) {
  try {
    await sendBy[channel](summary, phone);
  } catch (error) {
    writeConsoleLine('error', 'Summary error:', error);
    showAlert(i18n.t('common.error'), i18n.t('cashUp.sendFailed'));
  }
}
