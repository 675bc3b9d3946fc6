/*
 * Pins down how cents become text, how typed amounts become cents or null, and how a discount in
 * basis points is rounded.
 */
import { centsToText, discountedCents, parseMoneyText } from '../src/money';

describe('money text', () => {
  it.each([
    [75050, '750.50'],
    [139950, '1399.50'],
    [-150, '-1.50'],
    [-5, '-0.05'],
    [0, '0.00'],
    [1, '0.01'],
    [999_999_999_999_99, '999999999999.99'],
  ])('%i cents is "%s" on the wire', (cents, text) => {
    expect(centsToText(cents)).toBe(text);
  });

  it.each([
    ['750.5', 75050],
    ['750.50', 75050],
    ['1399.5', 139950],
    ['1.5', 150],
    ['-1.50', null],
    ['1.505', null],
  ])('the admin amount "%s" reads as %p cents', (text, cents) => {
    expect(parseMoneyText(text)).toBe(cents);
  });

  // 10,000 basis points are the whole price. 75050 at 1250 off is 75050 × 0.8750 = 65668.75, so
  // 65669; 1 at 5000 off is 0.5, and the half goes up to 1.
  it.each([
    [75050, 1000, 67545],
    [155500, 1000, 139950],
    [75050, 1250, 65669],
    [1, 5000, 1],
  ])('%i cents at %i basis points off is %i cents, to the nearest cent', (cents, basisPoints, discounted) => {
    expect(discountedCents(cents, basisPoints)).toBe(discounted);
  });
});
