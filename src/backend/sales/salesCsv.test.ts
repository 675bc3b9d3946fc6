/*
 * Checks the CSV text of the sales list both line by line and through a CSV parser, covering
 * quoting, plain-number amounts, blank voucher columns on top-ups and the escaping of formulas.
 */
import { parse } from 'papaparse';

import { salesCsv } from './salesCsv';
import { topUpOrder, voucherOrder } from '../../testing/fixtures';

it('writes a row per order with the site quoted and amounts as numbers', () => {
  const csv = salesCsv([
    voucherOrder({
      site_name: 'Mlimani, "Gate 2"',
      created_at: '2026-01-05T14:30:00+03:00',
      total_amount: '2700.50',
    }),
    topUpOrder({ status: 'completed', reference: 'DPO-1', total_amount: 20000 }),
  ]);
  const lines = csv.replace(/^\uFEFF/, '').split('\r\n');
  expect(lines[0]).toBe('Date and time,Type,Site,Quantity,Amount,Profit,Status,Reference');
  // The offset is matched loosely since it follows the machine's time zone; the instant is checked
  // below, 14:30 at +03:00 being 11:30 UTC.
  expect(lines[1]).toMatch(
    /^\d{4}-\d\d-\d\dT\d\d:\d\d:00[+-]\d\d:\d\d,voucher,"Mlimani, ""Gate 2""",3,2700.5,1000,completed,$/,
  );
  expect(lines[2]).toMatch(/,topup,,,20000,,completed,DPO-1$/);
  const { data } = parse<string[]>(csv.replace(/^\uFEFF/, ''));
  expect(data[1][2]).toBe('Mlimani, "Gate 2"');
  expect(new Date(data[1][0]).toISOString()).toBe('2026-01-05T11:30:00.000Z');
});

it('keeps a spreadsheet from running a site name as a formula', () => {
  const [, row] = salesCsv([voucherOrder({ site_name: '=HYPERLINK("x")' })]).split('\r\n');
  // The leading apostrophe makes it text; inner quotes are doubled.
  expect(row).toContain(`"'=HYPERLINK(""x"")"`);
});
