/*
 * Pins down which fault is named when a request has several, and what happens to odd query values.
 * Each case passes a schema and an input to `readBody` or `readParameters`, and `refusalOf` turns
 * the outcome into a text to compare.
 */
import type { z } from 'zod';

import {
  historyQuery,
  pdfQuery,
  profileBody,
  purchaseBody,
  readBody,
  readParameters,
  registrationBody,
  topUpBody,
} from '../src/http/requestInput';
import { Refusal } from '../src/services/Refusal';

/**
 * The base for the registration cases, which spread it and spoil chosen fields.
 */
const registration = {
  username: 'fresh_user',
  email: 'fresh@example.test',
  full_name: 'Fresh',
  phone: '',
  password: 'secret-1',
};

/** The message of the refusal `read` throws; a body that is read shows as "accepted". */
function refusalOf(read: () => unknown): string {
  try {
    read();
  } catch (error) {
    // Just a refusal with status 400 counts as an answer about the input. Anything else is thrown
    // on, so a crash in a schema fails the test with its own error.
    if (error instanceof Refusal && error.status === 400) return error.message;
    throw error;
  }
  return 'accepted';
}

// Each body holds two faults; the reply names the one that comes first in the rules' order.
const twoFaults: [fault: string, schema: z.ZodType, body: unknown, message: string][] = [
  [
    'an unexpected field after a bad one',
    registrationBody,
    { ...registration, username: 'ab', is_admin: true },
    'Unexpected field: is_admin',
  ],
  [
    'an unexpected field before a missing one',
    profileBody,
    { balance: '999999.00', phone: '1' },
    'Unexpected field: balance',
  ],
  [
    'a field written later in the body but earlier in the form',
    registrationBody,
    { ...registration, email: 'not-an-address', username: 'a b' },
    'Username is not valid',
  ],
  [
    'text too long and with a control character',
    profileBody,
    { full_name: `${'x'.repeat(100)}\u0000`, phone: '1' },
    'Full name must be at most 100 characters',
  ],
  [
    'text too short and off the pattern',
    registrationBody,
    { ...registration, username: 'a!' },
    'Username must be at least 3 characters',
  ],
  [
    'a control character and off the pattern',
    registrationBody,
    { ...registration, username: 'ab\u001bc' },
    'Username must not contain control characters',
  ],
  ['a missing field and a bad one after it', purchaseBody, { quantity: 0 }, 'site_id is required'],
  [
    'a number as text and a bad method',
    topUpBody,
    { amount: '5000', payment_method: 'paypal' },
    'amount must be a whole number from 1000 to 10000000',
  ],
  ['a method that is no text', topUpBody, { amount: 5000, payment_method: 5 }, 'payment_method must be text'],
  [
    'an unknown method',
    topUpBody,
    { amount: 5000, payment_method: 'paypal' },
    'payment_method must be "dpopay" or "flutterwave"',
  ],
];

// Unexpected fields come first, then the fields in the form's order, whatever their order in the
// body. Within a field, length goes before control characters and those before the pattern: `a!`
// has 2 characters and is called too short, while the escape in a username of 4 is named as a
// control character.
it.each(twoFaults)('refuses %s with the first fault', (_fault, schema, body, message) => {
  expect(refusalOf(() => readBody(schema, body))).toBe(message);
});

const pageFault = 'page must be a whole number of 1 or more';
const typeFault = 'type must be "all", "voucher" or "topup"';

// A repeated parameter arrives as a list and is refused, even if each value would pass alone. Page
// 0 is below the first page, and `Voucher` fails because the type is matched by case.
it.each([
  [{ page: 'x', type: 'x' }, pageFault],
  [{ page: ['1', '2'] }, pageFault],
  [{ page: '0' }, pageFault],
  [{ type: ['voucher'] }, typeFault],
  [{ type: 'Voucher' }, typeFault],
])('refuses the history query %p with its first fault', (query, message) => {
  expect(refusalOf(() => readParameters(historyQuery, query))).toBe(message);
});

// Here a list becomes undefined and does not cause a refusal. The extra `path` is dropped, where a
// body would be refused for it.
it('reads a repeated or non-text token or order id of the sheet as none, which is refused later as such', () => {
  expect(readParameters(pdfQuery, { token: ['a', 'b'], order_id: ['7', '8'], path: 'x' })).toEqual({
    token: undefined,
    order_id: undefined,
  });
  // The order id stays text at this stage and is not turned into a number.
  expect(readParameters(pdfQuery, { token: 'abc', order_id: '7' })).toEqual({ token: 'abc', order_id: '7' });
});
