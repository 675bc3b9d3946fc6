/*
 * Checks which typed forms `readCustomerPhone` accepts, and that an empty text (`{ phone: null }`)
 * stays distinct from a wrong one (null).
 */
import { readCustomerPhone } from './customerPhone';

describe('the customer’s phone number', () => {
  it.each<[string, string]>([
    ['0712 345 678', '255712345678'],
    ['712345678', '255712345678'],
    ['+255 712 345 678', '255712345678'],
    ['255712345678', '255712345678'],
    ['0712-345-678', '255712345678'],
    [' 0655 123 456 ', '255655123456'],
    ['+255 689 000 111', '255689000111'],
  ])('reads %p as %p', (typed, phone) => {
    expect(readCustomerPhone(typed)).toEqual({ phone });
  });

  it.each(['', '   '])('takes %p as no number', (typed) => {
    expect(readCustomerPhone(typed)).toEqual({ phone: null });
  });

  // Each row breaks one part of the pattern. In the last, dropping one 255 leaves 255712345678,
  // which doesn't start with 6 or 7.
  it.each([
    ['a digit short', '071234567'],
    ['a digit too many', '07123456789'],
    ['a landline', '0222 123 456'],
    ['another country', '+254 712 345 678'],
    ['a plus without the country', '+0712345678'],
    ['two leading zeros', '00712345678'],
    ['letters', '0712 ABC 678'],
    ['a doubled country code', '255255712345678'],
  ])('refuses %s (%p)', (_case, typed) => {
    expect(readCustomerPhone(typed)).toBeNull();
  });
});
