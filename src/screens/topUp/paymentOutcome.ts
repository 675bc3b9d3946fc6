import { i18n } from '../../i18n';

/** Pages of the backend that end every payment; any of these names anywhere in an address marks one. */
const callbackPageNames = ['topup_callback_mobile.php', 'topup_callback.php', 'dpopay_callback.php'];

export const isResultPage = (url: string) => callbackPageNames.some((name) => url.includes(name));

export type PaymentOutcome = { title: string; message: string; offersDashboard: boolean };

type OutcomeTexts = {
  titleKey: 'payment.successTitle' | 'payment.failedTitle' | 'payment.pendingTitle' | 'payment.statusTitle';
  messageKey:
    'payment.successMessage' | 'payment.failedMessage' | 'payment.pendingMessage' | 'payment.statusMessage';
  offersDashboard: boolean;
};

// Tested in this order, case-sensitively, against the whole address: the first row that applies wins.
const outcomeRows: { markers: string[]; outcome: OutcomeTexts }[] = [
  {
    markers: ['status=successful'],
    outcome: {
      titleKey: 'payment.successTitle',
      messageKey: 'payment.successMessage',
      offersDashboard: true,
    },
  },
  {
    markers: ['status=cancelled', 'status=failed'],
    outcome: { titleKey: 'payment.failedTitle', messageKey: 'payment.failedMessage', offersDashboard: false },
  },
  {
    markers: ['status=pending'],
    outcome: {
      titleKey: 'payment.pendingTitle',
      messageKey: 'payment.pendingMessage',
      offersDashboard: false,
    },
  },
];

const unknownOutcome: OutcomeTexts = {
  titleKey: 'payment.statusTitle',
  messageKey: 'payment.statusMessage',
  offersDashboard: false,
};

/** What a result page's address says about the payment, in the language chosen when it is asked. */
export function paymentOutcomeOf(url: string): PaymentOutcome {
  const row = outcomeRows.find(({ markers }) => markers.some((marker) => url.includes(marker)));
  const { titleKey, messageKey, offersDashboard } = row?.outcome ?? unknownOutcome;
  return { title: i18n.t(titleKey), message: i18n.t(messageKey), offersDashboard };
}
