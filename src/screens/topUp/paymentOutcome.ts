/** Pages of the backend that end every payment; any of these names anywhere in an address marks one. */
const callbackPageNames = ['topup_callback_mobile.php', 'topup_callback.php', 'dpopay_callback.php'];

export const isResultPage = (url: string) => callbackPageNames.some((name) => url.includes(name));

export type PaymentOutcome = { title: string; message: string; offersDashboard: boolean };

// Tested in this order, case-sensitively, against the whole address: the first row that applies wins.
const outcomeRows: { markers: string[]; outcome: PaymentOutcome }[] = [
  {
    markers: ['status=successful'],
    outcome: {
      title: 'Success! 🎉',
      message: 'Your account has been topped up successfully! Your new balance will be reflected shortly.',
      offersDashboard: true,
    },
  },
  {
    markers: ['status=cancelled', 'status=failed'],
    outcome: {
      title: 'Payment Failed',
      message: 'The payment was not completed. Please try again.',
      offersDashboard: false,
    },
  },
  {
    markers: ['status=pending'],
    outcome: {
      title: 'Payment Pending',
      message: 'Your payment is being processed. Please check your dashboard in a few minutes.',
      offersDashboard: false,
    },
  },
];

const unknownOutcome: PaymentOutcome = {
  title: 'Payment Status',
  message: 'Please check your dashboard to see if the payment was successful.',
  offersDashboard: false,
};

/** What a result page's address says about the payment. */
export function paymentOutcomeOf(url: string): PaymentOutcome {
  const row = outcomeRows.find(({ markers }) => markers.some((marker) => url.includes(marker)));
  return row?.outcome ?? unknownOutcome;
}
