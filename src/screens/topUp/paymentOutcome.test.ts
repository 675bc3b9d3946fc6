/*
 * Pins down how a payment page's address is recognised as a result page and which outcome is read
 * from it. Both are plain substring searches, so the tables include addresses where a marker sits
 * in an odd place.
 */
import { isResultPage, paymentOutcomeOf } from './paymentOutcome';

const callback = 'https://pay.example/topup_callback_mobile.php';

describe('a result page', () => {
  // An encoded return address in the query counts as well, since the page name survives the
  // encoding; upper case does not match.
  it.each<[string, boolean]>([
    [`${callback}?status=successful`, true],
    ['https://pay.example/topup_callback.php', true],
    ['https://pay.example/dpopay_callback.php#done', true],
    ['https://provider.example/checkout?return=https%3A%2F%2Fx%2Fdpopay_callback.php', true],
    ['https://provider.example/checkout?status=successful', false],
    ['https://pay.example/TOPUP_CALLBACK.PHP?status=successful', false],
  ])('is recognised in %p: %p', (url, expected) => {
    expect(isResultPage(url)).toBe(expected);
  });
});

describe('the outcome of a result page', () => {
  // With two markers the order of the outcome rows decides, not their place in the address.
  it.each<[string, string]>([
    ['?status=successful', 'Success! 🎉'],
    ['?status=cancelled', 'Payment Failed'],
    ['?status=failed', 'Payment Failed'],
    ['?status=pending', 'Payment Pending'],
    ['?reference=T-1', 'Payment Status'],
    ['?status=failed&again=status=successful', 'Success! 🎉'],
    ['?status=pending&status=cancelled', 'Payment Failed'],
    ['?status=SUCCESSFUL', 'Payment Status'],
    ['#status=pending', 'Payment Pending'],
  ])('of %p is %p', (suffix, title) => {
    // The expected titles are English, so i18n must answer in English here.
    expect(paymentOutcomeOf(`${callback}${suffix}`).title).toBe(title);
  });

  it('offers the Dashboard only after a successful payment', () => {
    expect(paymentOutcomeOf(`${callback}?status=successful`).offersDashboard).toBe(true);
    expect(paymentOutcomeOf(`${callback}?status=pending`).offersDashboard).toBe(false);
  });
});
