/*
 * Follows hand-overs from `recordHandOver` to what `handOverLog.list` gives back, across channels,
 * age, a change of reseller, a logout and a failing device. Each test starts signed in as 'demo',
 * since the log belongs to a username. Most pass a fixed time, so the age limit can be worked out
 * exactly.
 */
import { cachedUser } from './cachedUser';
import { handOverLog, type HandOverChannel } from './handOverLog';
import { removeStoredSignIn } from './storedSignIn';
import { fakePlatform } from '../../testing/fakePlatform';
import { storeSignedIn } from '../../testing/renderApp';
import { recordHandOver } from '../actions/handOverSync';

const handOver = (channel: HandOverChannel, phone?: string) => ({
  code: 'AAA-111',
  orderId: 7,
  site: 'Mlimani',
  channel,
  phone,
});

beforeEach(() => storeSignedIn({ username: 'demo' }));

it.each<[HandOverChannel, string | undefined]>([
  ['share', undefined],
  ['whatsapp', '0712345678'],
  ['sms', '+255712345678'],
  ['copy', undefined],
  ['print', undefined],
])('notes a hand-over by %s', async (channel, phone) => {
  const at = new Date('2026-01-05T07:04:00Z');
  await recordHandOver(handOver(channel, phone), at);
  expect(await handOverLog.list(at)).toEqual([
    {
      id: expect.stringMatching(/^h-/),
      code: 'AAA-111',
      orderId: 7,
      site: 'Mlimani',
      channel,
      ...(phone ? { phone } : {}),
      at: at.toISOString(),
      paidBy: 'cash',
    },
  ]);
});

it('keeps 90 days and shows another reseller none', async () => {
  const day = (n: number) => new Date(Date.UTC(2026, 0, n));
  await recordHandOver(handOver('copy'), day(1));
  await recordHandOver(handOver('sms'), day(90));
  // On day 91 the entry of day 1 is exactly 90 days old, and an entry must be younger than that to
  // be listed. The one of day 90 is a day old and stays.
  expect((await handOverLog.list(day(91))).map((entry) => entry.channel)).toEqual(['sms']);

  await cachedUser.remember({ username: 'other' });
  expect(await handOverLog.list(day(91))).toEqual([]);
});

it('is gone after a logout', async () => {
  await recordHandOver(handOver('whatsapp', '0712345678'));
  await removeStoredSignIn();
  // The same username signs in again, because under another one the list would be empty even if
  // the record had survived.
  storeSignedIn({ username: 'demo' });
  expect(await handOverLog.list()).toEqual([]);
  expect(fakePlatform.keyValueStore.data.has('handOvers')).toBe(false);
});

it('never fails the hand-over when the phone cannot keep the record', async () => {
  fakePlatform.keyValueStore.failNext('set');
  await expect(recordHandOver(handOver('copy'))).resolves.toBeUndefined();
  expect(fakePlatform.console.has('warn', 'Hand-over record error:')).toBe(true);
});
