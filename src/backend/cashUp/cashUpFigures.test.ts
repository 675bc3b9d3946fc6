/*
 * Checks a day's cash-up from its hand-overs and orders: the totals, the change since the day was
 * closed, and the CSV. The three tests share one set of records, so changing a row there shifts
 * the expected numbers in each of them.
 */
import { cashUpCsv } from './cashUpCsv';
import { cashUpFigures, changeSinceClosed, closedFiguresOf } from './cashUpFigures';
import { topUpOrder, voucherOrder } from '../../testing/fixtures';
import { periodRanges } from '../sales/salesPeriods';
import type { HandOver } from '../stored/handOverLog';

/**
 * Months count from 0, so this is 3 January 2027, seen at 18:00.
 */
const day = periodRanges('today', new Date(2027, 0, 3, 18)).current;
/**
 * Built from local time, so the records fall on the same local day in whatever time zone the tests
 * run.
 */
const at = (hour: number, minute = 0) => new Date(2027, 0, 3, hour, minute).toISOString();

const sold = (code: string, hour: number, fields: Partial<HandOver> = {}): HandOver => ({
  code,
  orderId: 7,
  site: 'Mlimani',
  channel: 'copy',
  at: at(hour),
  paidBy: 'cash',
  price: 1000,
  cost: 900,
  ...fields,
});

// Newest first, as the record lists them: AAA sold by print for cash at 9 and sent again by WhatsApp at
// 11; BBB by mobile money with an ID; CCC by mobile money without one; DDD without a price; EEE yesterday.
const handOvers: HandOver[] = [
  sold('DDD', 12, { price: undefined, cost: undefined }),
  sold('AAA', 11, { channel: 'whatsapp', phone: '255712345678', paidBy: 'mobileMoney', price: 5 }),
  sold('CCC', 10, { paidBy: 'mobileMoney', price: 2000, cost: 1800 }),
  sold('BBB', 10, { channel: 'sms', paidBy: 'mobileMoney', transactionId: 'QK7H2M9XP1' }),
  sold('AAA', 9, { channel: 'print' }),
  { ...sold('EEE', 9), at: new Date(2027, 0, 2, 9).toISOString() },
];

/**
 * Only today's 5 codes and the completed 20000 top-up count; yesterday's 40 codes and the pending
 * 5000 stay out.
 */
const orders = [
  voucherOrder({ created_at: at(8), quantity: 5, total_amount: 4500 }),
  voucherOrder({ created_at: new Date(2027, 0, 2, 8).toISOString(), quantity: 40 }),
  topUpOrder({ created_at: at(7), status: 'completed', total_amount: '20000.00' }),
  topUpOrder({ created_at: at(7, 30), status: 'pending', total_amount: 5000 }),
];

// AAA's first hand-over sets its price and payment; the later one adds only a channel and a phone.
// Mobile money is 2000 + 1000 = 3000, and profit is 4000 taken less 3600 cost = 400. DDD has no
// price, so it counts as a code but adds no money.
it('counts each code once, at its sale, and splits the money by how the customer paid', () => {
  const figures = cashUpFigures(handOvers, orders, day);
  expect(figures.codes.map(({ code }) => code)).toEqual(['DDD', 'CCC', 'BBB', 'AAA']);
  expect(figures.codes[3]).toMatchObject({
    channels: ['print', 'whatsapp'],
    phone: '255712345678',
    paidBy: 'cash',
  });
  expect(figures).toMatchObject({
    cash: 1000,
    mobileMoney: 3000,
    cost: 3600,
    profit: 400,
    unpriced: 1,
    codesBought: 5,
    topUps: 20000,
  });
  expect(figures.mobileMoneyPayments.map(({ code, transactionId }) => [code, transactionId])).toEqual([
    ['CCC', undefined],
    ['BBB', 'QK7H2M9XP1'],
  ]);
});

it('tells what changed since the day was closed, and nothing when nothing did', () => {
  // Closed without DDD, the day has 3 codes; DDD and FFF make it 5. Only FFF has a price, so cash
  // grows by 1000 and profit by 1000 - 900 = 100.
  const closed = closedFiguresOf(cashUpFigures(handOvers.slice(1), orders, day));
  const now = closedFiguresOf(cashUpFigures([sold('FFF', 17), ...handOvers], orders, day));
  expect(changeSinceClosed(closed, now)).toEqual({
    codes: 2,
    cash: 1000,
    mobileMoney: 0,
    mobileMoneyCount: 0,
    profit: 100,
  });
  expect(changeSinceClosed(now, now)).toBeNull();
});

it('writes a CSV row per code handed over, oldest first', () => {
  const rows = cashUpCsv(cashUpFigures(handOvers, orders, day).codes)
    .replace(/^\uFEFF/, '')
    .split('\r\n');
  expect(rows[0]).toBe("Time,Code,Site,Price,Channel,Customer's phone,Paid by,Transaction ID");
  // The offset depends on the machine's time zone, so the pattern accepts any.
  expect(rows[1]).toMatch(
    /^2027-01-03T09:00:00[+-]\d\d:\d\d,AAA,Mlimani,1000,print whatsapp,255712345678,cash,$/,
  );
  expect(rows[2]).toMatch(/,BBB,Mlimani,1000,sms,,mobile_money,QK7H2M9XP1$/);
  // A missing price leaves an empty field rather than a 0.
  expect(rows[4]).toMatch(/,DDD,Mlimani,,copy,,cash,$/);
  expect(rows).toHaveLength(5);
});
