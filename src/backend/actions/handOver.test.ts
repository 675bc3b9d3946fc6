/*
 * Runs `handOverCodes` through each channel against a fake device and a fake backend, checking
 * that codes are noted only when they went out. A sending opens its channel on `fakePlatform`;
 * codes that went out land in `handOverLog` and in the outbox that `handOverSync.flush` empties
 * towards `handovers/record`. The tests call `flush` themselves because the hand-over starts its
 * own sending without waiting for it.
 */
import { handOverCodes, type HandOverSending } from './handOver';
import { handOverSync } from './handOverSync';
import { serve } from '../../testing/fakeBackend';
import { fakePlatform } from '../../testing/fakePlatform';
import { voucherCode } from '../../testing/fixtures';
import { storeSignedIn } from '../../testing/renderApp';
import { handOverLog } from '../stored/handOverLog';

const ok = { body: { success: true, recorded: true } };
const order = { orderId: 7, site: 'Mlimani', phone: '255712345678' };
const codes = [
  voucherCode(2, 'BBB-222', { price: '1000.00' }),
  voucherCode(3, 'CCC-333', { price: '1000.00' }),
];
const message = '2 WiFi codes\nBBB-222\nCCC-333';

/**
 * The order matters: the tests below the table pick the share sending as `sendings[0]` and the SMS
 * one as `sendings[2]`.
 */
const sendings: HandOverSending[] = [
  { ...order, channel: 'share', message },
  { ...order, channel: 'whatsapp', message },
  { ...order, channel: 'sms', message },
  { ...order, channel: 'copy', message },
  { ...order, channel: 'print', html: '<p>BBB-222</p><p>CCC-333</p>' },
];

/** Makes the device refuse the channel's app or service. */
const refuse: Record<HandOverSending['channel'], () => void> = {
  share: () => (fakePlatform.share.failure = new Error('no activity to handle the intent')),
  // WhatsApp and SMS share one failure, since both channels go through `messageApps`.
  whatsapp: () => (fakePlatform.messageApps.failure = new Error('no app for the address')),
  sms: () => (fakePlatform.messageApps.failure = new Error('no app for the address')),
  copy: () => (fakePlatform.clipboard.failure = new Error('clipboard unavailable')),
  print: () => (fakePlatform.printer.failure = new Error('no printer')),
};

const recordRequests = (server: Awaited<ReturnType<typeof serve>>) =>
  server.requestsTo('handovers/record').map((request) => JSON.parse(request.body) as Record<string, unknown>);

beforeEach(() => {
  // The outbox is kept per username, so without a signed-in user nothing would be queued for the
  // backend.
  storeSignedIn({ username: 'demo' });
});

describe.each(sendings)('by $channel', (sending) => {
  it('notes nothing, on the phone or for the backend, when the channel does not open', async () => {
    const server = await serve({ 'handovers/record': ok });
    refuse[sending.channel]();
    await expect(handOverCodes(sending, codes)).rejects.toThrow();
    // A record queued by mistake would now either have been sent or still be waiting; the checks
    // below cover both.
    await handOverSync.flush();
    expect(await handOverLog.list()).toEqual([]);
    expect(await handOverSync.waiting()).toBe(0);
    expect(recordRequests(server)).toEqual([]);
  });

  it('notes each code once when it went out, and keeps it for the backend until the backend takes it', async () => {
    const server = await serve({ 'handovers/record': ok });
    // Stopped before the hand-over, so its background sending gets no reply. The hand-over still
    // answers `sent`, because that outcome depends on the channel alone.
    await server.stop();
    await expect(handOverCodes(sending, codes)).resolves.toBe('sent');
    const noted = await handOverLog.list();
    expect(noted.map((entry) => [entry.code, entry.channel, entry.phone])).toEqual([
      ['BBB-222', sending.channel, '255712345678'],
      ['CCC-333', sending.channel, '255712345678'],
    ]);
    await handOverSync.flush();
    // A call without a reply ends the run and removes nothing, so both records stay.
    expect(await handOverSync.waiting()).toBe(2);

    await server.restart();
    await handOverSync.flush();
    // The second run finds the outbox empty; a record left behind by the first would be sent twice
    // and show up below.
    await handOverSync.flush();
    expect(recordRequests(server).map((body) => [body.code, body.channel, body.client_id])).toEqual(
      noted.map((entry) => [entry.code, sending.channel, entry.id]),
    );
    expect(await handOverSync.waiting()).toBe(0);
    expect(await handOverLog.list()).toEqual(noted);
  });
});

it('notes nothing for a share sheet closed without sending', async () => {
  const server = await serve({ 'handovers/record': ok });
  // This answer makes `handOverCodes` return before it records, although the message did reach the
  // share sheet.
  fakePlatform.share.answer = 'dismissed';
  await expect(handOverCodes(sendings[0], codes)).resolves.toBe('dismissed');
  await handOverSync.flush();
  expect(fakePlatform.share.messages).toEqual([message]);
  expect(await handOverLog.list()).toEqual([]);
  expect(recordRequests(server)).toEqual([]);
});

it('notes a message put on the clipboard where there is no share sheet: it went out', async () => {
  await serve({ 'handovers/record': ok });
  fakePlatform.share.hasShareSheet = false;
  await expect(handOverCodes(sendings[0], codes)).resolves.toBe('copiedInstead');
  expect(fakePlatform.clipboard.text).toBe(message);
  expect((await handOverLog.list()).map((entry) => entry.code)).toEqual(['BBB-222', 'CCC-333']);
});

it('opens the SMS composer to the number where the phone has one, else the sms: address', async () => {
  await serve({ 'handovers/record': ok });
  fakePlatform.messageApps.hasSmsComposer = true;
  await handOverCodes(sendings[2], codes);
  fakePlatform.messageApps.hasSmsComposer = false;
  // Without a number the address has nothing between `sms:` and `?body=`. The single address
  // expected below also shows that the first sending, which had the composer, did not open one as
  // well.
  await handOverCodes({ ...sendings[2], phone: undefined }, codes);
  expect(fakePlatform.messageApps.composed).toEqual([{ phone: '+255712345678', body: message }]);
  expect(fakePlatform.messageApps.addresses).toEqual([`sms:?body=${encodeURIComponent(message)}`]);
});
