/*
 * Drives the hand-over screen as a reseller would, reaching it from the order history and Voucher
 * Details with a faked server and a faked platform behind it. `openHandOver` does the navigation;
 * the tests then type and press, and read back what the fakes recorded: addresses, messages,
 * printed pages, alerts, console lines and the hand-over log. The fakes are module-level objects,
 * so an outcome such as `share.answer` or `printer.failure` is set before the press that meets it.
 * Expected totals, such as one address, rely on the fakes being empty when a test begins.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { handOverLog, type VoucherCode } from '../backend';
import { smsAddress, whatsAppAddress } from '../backend/actions/handOver';
import { alertShown, openHistory, pause } from '../testing/appSteps';
import { serve } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';
import { reseller, voucherCode, voucherOrder, wifiSite } from '../testing/fixtures';

/**
 * `console` is renamed here so that it does not shadow the global one in this module.
 */
const { alerts, clipboard, messageApps, printer, share, console: devConsole } = fakePlatform;

/**
 * The order reply in `openHandOver` repeats this site's name, city and location but not its WiFi
 * name; the dashboard reply is given the whole site, `wifi_name` included.
 */
const mlimani = wifiSite({
  name: 'Mlimani City Hotspot',
  wifi_name: 'TUVANO-Mlimani',
  city: 'Dar es Salaam',
  location: 'Mlimani City Mall',
});

/**
 * AAA-111 is used, so it must not turn up in a hand-over; the other two cost the same, so a single
 * price line covers both. A function rather than a constant, so each test gets its own objects.
 */
const twoUnusedOfThree = () => [
  voucherCode(1, 'AAA-111', { status: 'used' }),
  voucherCode(2, 'BBB-222', { price: '900.00' }),
  voucherCode(3, 'CCC-333', { price: '900.00' }),
];

/**
 * Opens order 7 from the history, then its hand-over from Voucher Details' "Hand Over", and, unless told
 * otherwise, chooses to hand over all its codes not handed over yet (one is the choice it opens with).
 */
async function openHandOver(codes: VoucherCode[] = twoUnusedOfThree(), { all = true } = {}) {
  // The replies must be in place before the history opens, because it loads its orders as soon as
  // it gains focus.
  const server = await serve(
    {
      'orders/history': { body: { success: true, orders: [voucherOrder()] } },
      'orders/7/vouchers': { body: { success: true, vouchers: codes } },
      'orders/7': {
        body: {
          success: true,
          order: { id: 7, site_name: mlimani.name, city: mlimani.city, location: mlimani.location },
        },
      },
    },
    // A reseller with a username, whose hand-overs the phone notes.
    { dashboard: { sites: [mlimani], user: reseller } },
  );
  await openHistory(undefined, reseller);
  fireEvent.press(within(screen.getByTestId('order-card-7')).getByText('View'));
  // This hint marks Voucher Details as drawn, so the press below finds its button.
  await screen.findByText('Tap any code to copy to clipboard');
  fireEvent.press(screen.getByRole('button', { name: 'Hand Over' }));
  // The screen shows just a spinner until its order is loaded. Waiting for the phone field means
  // the query below looks at the finished form.
  await screen.findByText("Customer's phone");
  // The choice is drawn only when more than one code is pending. With one or none the query gives
  // null and the press is skipped, where `getByRole` would throw.
  const handOverAll = screen.queryByRole('radio', { name: /^Hand over all/ });
  if (all && handOverAll !== null) fireEvent.press(handOverAll);
  return server;
}

/**
 * The exact message for both codes: numbered in list order, with the price given once because both
 * are '900.00', written TSh 900.
 */
const TWO_CODES_MESSAGE = [
  'TUVANO WiFi vouchers',
  'Mlimani City Hotspot, Dar es Salaam - Mlimani City Mall',
  'WiFi: TUVANO-Mlimani',
  '1. BBB-222',
  '2. CCC-333',
  'Price per code: TSh 900',
  'How to connect: join the WiFi, open any web page, enter the code',
].join('\n');

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const typePhone = (text: string) => fireEvent.changeText(screen.getByLabelText("Customer's phone"), text);
/**
 * Keeps the order on screen, so comparing with an array checks the sequence as well as the codes.
 */
const shownCodes = () => screen.getAllByTestId('hand-over-code').map((code) => code.props.children);

describe('the hand-over screen', () => {
  it('shows the unused codes large, the site, its WiFi and the price', async () => {
    await openHandOver();

    expect(shownCodes()).toEqual(['BBB-222', 'CCC-333']);
    expect(screen.getByText('Mlimani City Hotspot')).toBeTruthy();
    expect(screen.getByText('WiFi: TUVANO-Mlimani')).toBeTruthy();
    expect(screen.getByText('Price: TSh 900')).toBeTruthy();
    // `getByRole` throws when a button is missing, so the mapping itself is the real check.
    expect(
      ['Share', 'WhatsApp', 'SMS', 'Copy', 'Print'].map((name) => screen.getByRole('button', { name })),
    ).toHaveLength(5);
  });

  // The leading 0 gives way to 255, so 0712 345 678 becomes 255712345678. With nothing typed, the
  // number is simply left out between the slash and the question mark.
  it.each<[string, string, string]>([
    ['with the customer’s number', '0712 345 678', 'https://wa.me/255712345678?text='],
    ['without a number', '', 'https://wa.me/?text='],
  ])('opens WhatsApp %s, the message in the address', async (_case, typed, start) => {
    await openHandOver();
    typePhone(typed);
    press('WhatsApp');

    await waitFor(() => expect(messageApps.addresses).toHaveLength(1));
    const [address] = messageApps.addresses;
    expect(address.startsWith(start)).toBe(true);
    // Cutting off the known start leaves just the encoded message, so decoding it gives the full
    // text, line breaks included.
    const message = decodeURIComponent(address.slice(start.length));
    expect(message).toBe(TWO_CODES_MESSAGE);
    // The unused codes are noted as handed over by WhatsApp, with the number when one was typed.
    await waitFor(async () => {
      // The log may be written after the address is opened, so the whole comparison is retried
      // until it holds.
      const noted = await handOverLog.list();
      expect(noted.map(({ code, channel, phone }) => ({ code, channel, phone }))).toEqual(
        ['BBB-222', 'CCC-333'].map((code) => ({
          code,
          channel: 'whatsapp',
          phone: typed ? '255712345678' : undefined,
        })),
      );
    });
  });

  it('notes nothing when the share sheet is closed without sending', async () => {
    await openHandOver();
    share.answer = 'dismissed';
    press('Share');
    await waitFor(() => expect(share.messages).toHaveLength(1));
    expect(await handOverLog.list()).toEqual([]);
  });

  it.each<[string, boolean]>([
    ['in the phone’s composer where there is one', true],
    ['else at the sms: address', false],
  ])('writes the SMS to the number %s', async (_case, hasSmsComposer) => {
    await openHandOver();
    typePhone('+255 712 345 678');
    // Set with the screen already open, so the test counts on the composer being looked for at the
    // press.
    messageApps.hasSmsComposer = hasSmsComposer;
    press('SMS');

    if (hasSmsComposer) {
      await waitFor(() => expect(messageApps.composed).toHaveLength(1));
      // The composer takes the number with its plus and the body as plain text, whereas
      // `smsAddress` below is given bare digits and puts the plus in itself.
      expect(messageApps.composed[0]).toEqual({ phone: '+255712345678', body: TWO_CODES_MESSAGE });
      expect(messageApps.addresses).toEqual([]);
    } else {
      await waitFor(() => expect(messageApps.addresses).toHaveLength(1));
      expect(messageApps.addresses[0]).toBe(smsAddress(TWO_CODES_MESSAGE, '255712345678'));
      expect(messageApps.addresses[0].startsWith('sms:+255712345678?body=')).toBe(true);
    }
  });

  it('refuses a number that is not Tanzanian, saying how to write one, and sends nothing to it', async () => {
    await openHandOver();
    // Seven digits, too few for a number. The message appears at once, with no press needed.
    typePhone('0712 345');

    expect(screen.getByText('Enter a phone number like 0712 345 678')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'SMS' })).toBeDisabled();
    press('WhatsApp');
    // Nothing is expected to happen, so there is nothing to wait for; the pause gives a wrongly
    // started send time to show up.
    await pause(50);
    expect(messageApps.addresses).toEqual([]);

    // The nine digits without the leading 0 are accepted too.
    typePhone('712345678');
    expect(screen.queryByText('Enter a phone number like 0712 345 678')).toBeNull();
    expect(screen.getByRole('button', { name: 'WhatsApp' })).toBeEnabled();
  });

  it('prints one slip per unused code', async () => {
    await openHandOver();
    press('Print');

    await waitFor(() => expect(printer.printed).toHaveLength(1));
    // Splitting at each slip's opening tag leaves the page's head as the first piece, which
    // `slice(1)` drops. Two codes therefore give two pieces.
    const slips = printer.printed[0].split('<section class="slip">').slice(1);
    expect(slips.map((slip) => /<p class="code">([^<]*)</.exec(slip)?.[1])).toEqual(['BBB-222', 'CCC-333']);
    expect(slips.every((slip) => slip.includes('WiFi: TUVANO-Mlimani'))).toBe(true);
  });

  it('says so, with a console line, when printing fails', async () => {
    await openHandOver();
    printer.failure = new Error('no printer');
    press('Print');

    expect((await alertShown('Error')).message).toBe('Failed to print slips');
    expect(devConsole.has('error', 'Print error:')).toBe(true);
  });

  it('shares and copies the same message', async () => {
    await openHandOver();
    // Closed unsent, so the codes are still this hand-over's when they are copied.
    share.answer = 'dismissed';
    press('Share');
    await waitFor(() => expect(share.messages).toHaveLength(1));
    press('Copy');

    expect((await alertShown('Copied!')).message).toBe('Message copied to clipboard');
    expect(clipboard.text).toBe(share.messages[0]);
    // A null phone gives the address without a number, built from the very text that was shared
    // and copied.
    expect(whatsAppAddress(share.messages[0], null)).toBe(
      `https://wa.me/?text=${encodeURIComponent(clipboard.text!)}`,
    );
  });

  it('hands over nothing when every code is used', async () => {
    await openHandOver([voucherCode(1, 'AAA-111', { status: 'used' })]);

    expect(screen.getByText('No unused codes to share')).toBeTruthy();
    // An empty phone field counts as valid, so the buttons stay enabled and each press gets as far
    // as its channel, which answers with an alert: two presses, two alerts.
    press('WhatsApp');
    press('Print');
    await waitFor(() => expect(alerts.titles()).toEqual(['Error', 'Error']));
    expect(alerts.shown.map((alert) => alert.message)).toEqual([
      'No unused codes to share',
      'No unused codes to share',
    ]);
    expect(messageApps.addresses).toEqual([]);
    expect(printer.printed).toEqual([]);
  });

  it('reports a WhatsApp that cannot be opened as a failed share', async () => {
    await openHandOver();
    messageApps.failure = new Error('no app for the address');
    act(() => press('WhatsApp'));

    expect((await alertShown('Error')).message).toBe('Failed to share codes');
    expect(devConsole.has('error', 'Share error:')).toBe(true);
  });

  it('hands over one code at first, then lists it apart with its record and "Send again"', async () => {
    // Leaves the choice as the screen opens with it: the first pending code alone.
    await openHandOver(twoUnusedOfThree(), { all: false });
    expect(shownCodes()).toEqual(['BBB-222']);
    expect(screen.getByRole('radio', { name: 'Hand over 1' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Hand over all 2' })).not.toBeChecked();

    typePhone('0712 345 678');
    press('WhatsApp');
    await screen.findByText('Already handed over');

    // With BBB-222 in the record, CCC-333 is the one code left pending, so there is no choice to
    // offer and both radios go.
    expect(shownCodes()).toEqual(['CCC-333']);
    expect(screen.queryByRole('radio', { name: /^Hand over/ })).toBeNull();
    // The time is matched by shape because it comes from the clock.
    expect(screen.getByText(/^WhatsApp · 0712 345 678 · \d\d:\d\d$/)).toBeTruthy();
    press('Send BBB-222 again');
    // The first address is still recorded, so the repeat is the second one. It must carry its own
    // code alone, although CCC-333 is the code now shown large.
    await waitFor(() => expect(messageApps.addresses).toHaveLength(2));
    expect(decodeURIComponent(messageApps.addresses[1])).toContain('BBB-222');
    expect(decodeURIComponent(messageApps.addresses[1])).not.toContain('CCC-333');
  });
});
