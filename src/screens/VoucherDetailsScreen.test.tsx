/*
 * Opens one order's voucher details from the order history and checks the summary, the code cards,
 * copying, sharing, marking as used and the PDF export. `openDetails` scripts the backend, walks
 * through the app to the screen and returns the server, whose request log the tests read. Device
 * features are played by the shared `fakePlatform` objects, which record calls and can be told to
 * fail. The last group swaps the scripted replies for a locally started server, logs in over HTTP
 * and compares the codes on the screen with the text of the downloaded PDF.
 */
import http from 'node:http';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { pdfText } from '../../server/testing/pdfText';
import { startTestServer, type TestServer } from '../../server/testing/startTestServer';
import { localStore, type OrderDetails, type VoucherCode } from '../backend';
import { formatLocalDateTime } from '../common/format/readDateTime';
import { colours } from '../common/ui/theme';
import { alertShown, openHistory, pause, settle } from '../testing/appSteps';
import { serve } from '../testing/fakeBackend';
import { fakePlatform } from '../testing/fakePlatform';
import { voucherCode, voucherOrder } from '../testing/fixtures';
import type { ScriptedReply, ScriptedServer } from '../testing/scriptedServer';

const { alerts, clipboard, files, share, credentialStore, console: devConsole } = fakePlatform;

let server: ScriptedServer | undefined;

/**
 * The overrides are spread last, so a field passed as undefined really removes the default. The
 * "no discount" case relies on that.
 */
function orderDetails(overrides: Partial<OrderDetails> = {}): OrderDetails {
  return {
    id: 7,
    site_name: 'Mlimani City Hotspot',
    city: 'Dar es Salaam',
    location: 'Mlimani City Mall',
    total_amount: '9000.00',
    discount_amount: '1000.00',
    created_at: '2026-01-05 14:30:00',
    ...overrides,
  };
}

/**
 * One code per status that matters for sharing and marking, built anew on each call. The third has
 * its own price, so a test can tell the code's price from the fixture's default.
 */
const threeCodes = () => [
  voucherCode(1, 'AAA-111', { status: 'used' }),
  voucherCode(2, 'BBB-222', { status: 'sold' }),
  voucherCode(3, 'CCC-333', { status: 'available', price: 2500 }),
];

/**
 * Each field replaces one scripted reply; a field left out keeps the successful one. A test
 * therefore names only what it wants to differ.
 */
type DetailsBackend = { order?: ScriptedReply; codes?: ScriptedReply; markUsed?: ScriptedReply };

/** Opens the voucher details of order 7 from the order history, over the backend the test scripts. */
async function openDetails(backend: DetailsBackend = {}, token?: string) {
  // The key "vouchers/" stands for every route that begins with it, so it answers
  // "vouchers/2/mark-used" without naming the code's id.
  server = await serve(
    {
      'orders/history': { body: { success: true, orders: [voucherOrder()] } },
      'orders/7': backend.order ?? { body: { success: true, order: orderDetails() } },
      'orders/7/vouchers': backend.codes ?? { body: { success: true, vouchers: threeCodes() } },
      'vouchers/': backend.markUsed ?? { body: { success: true } },
    },
    { dashboard: {} },
  );
  await openHistory(token);
  // Looks for "View" inside the card of order 7, so the right order is opened whatever else the
  // list shows.
  fireEvent.press(within(screen.getByTestId('order-card-7')).getByText('View'));
  // This hint appears even when loading fails, so the helper also serves the error cases. It does
  // not prove that the order has been applied.
  await screen.findByText('Tap any code to copy to clipboard');
  return server;
}

/**
 * Takes unknown and not a list, so that a test can also send null in place of the codes.
 */
const codesReply = (vouchers: unknown): ScriptedReply => ({ body: { success: true, vouchers } });

/** The value at the right of a summary row. */
function rowValue(label: string) {
  // Keeps texts with at least one character outside Unicode's private use area, where icon fonts
  // place their glyphs. An icon therefore does not count as a text, and the last one left is the
  // value after the label.
  const texts = within(screen.getByTestId(`summary-row-${label}`)).getAllByText(/[^\uE000-\uF8FF]/);
  return texts[texts.length - 1].props.children as string;
}

/**
 * Everything above the info level, used to prove that a failure left no trace in the console.
 */
const errorLines = () => devConsole.lines.filter(({ level }) => level !== 'info');
/**
 * The number is the position in the list, counted from 1, and not the voucher's id: a single code
 * with id 5 is card 1.
 */
const codeCard = (number: number) => screen.getByTestId(`voucher-card-${number}`);
/**
 * Matches only the beginning, because the name gains ", busy" during an export and the tests need
 * the button in both states.
 */
const downloadButton = () => screen.getByRole('button', { name: /^Download PDF/ });

describe('the voucher details', () => {
  it('shows the order summary, the heading with the count and one card per code in list order', async () => {
    await openDetails();

    expect(screen.getByText('Purchase Successful!')).toBeTruthy();
    expect(screen.getByText('Order #7')).toBeTruthy();
    expect(rowValue('WiFi Site')).toBe('Mlimani City Hotspot');
    expect(rowValue('Location')).toBe('Dar es Salaam → Mlimani City Mall');
    expect(rowValue('Quantity')).toBe('3 voucher(s)');
    expect(rowValue('Total Paid')).toBe('TSh 9,000');
    expect(rowValue('You Saved')).toBe('TSh 1,000');
    expect(screen.getByText('You Saved')).toHaveStyle({ color: colours.success });
    // The expected date is built from local parts, month 0 being January, so the check holds in
    // whatever time zone the tests run.
    expect(rowValue('Date')).toBe(formatLocalDateTime(new Date(2026, 0, 5, 14, 30)));
    expect(screen.getByText('Voucher Codes (3)')).toBeTruthy();
    expect(within(codeCard(1)).getByText('Voucher #1')).toBeTruthy();
    expect(within(codeCard(1)).getByText('AAA-111')).toBeTruthy();
    expect(within(codeCard(3)).getByText('CCC-333')).toBeTruthy();
    expect(within(codeCard(3)).getByText('TSh 2,500')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Copy All' })).toHaveStyle({
      backgroundColor: colours.success,
    });
    expect(downloadButton()).toHaveStyle({ backgroundColor: colours.primary });
  });

  // In each row one of the two calls still succeeds. The count of 0 and the "N/A" values show that
  // its reply is dropped as well, so the screen does not show an order without its codes or codes
  // without their order.
  it.each<[string, DetailsBackend]>([
    ['the order', { order: { status: 500, body: { message: 'down' } } }],
    ['the codes', { codes: { status: 500, body: { message: 'down' } } }],
  ])('shows every fallback and applies neither reply when loading %s fails', async (_call, backend) => {
    await openDetails(backend);

    expect((await alertShown('Error')).message).toBe('Failed to load voucher details');
    expect(devConsole.has('error', 'Voucher details error:')).toBe(true);
    expect(screen.getByText('Order #')).toBeTruthy();
    expect(rowValue('WiFi Site')).toBe('N/A');
    expect(rowValue('Location')).toBe('N/A → N/A');
    expect(rowValue('Quantity')).toBe('0 voucher(s)');
    expect(rowValue('Total Paid')).toBe('TSh 0');
    expect(screen.queryByText('You Saved')).toBeNull();
    expect(rowValue('Date')).toBe('N/A');
    expect(screen.getByText('Voucher Codes (0)')).toBeTruthy();
    expect(screen.queryByTestId('voucher-card-1')).toBeNull();
  });

  it('shows a reply without an order as an empty record, without an alert', async () => {
    // Both replies succeed but carry nothing. That counts as an empty record and not as a failure,
    // hence the fallbacks without an alert.
    await openDetails({ order: { body: { success: true } }, codes: codesReply(null) });

    expect(rowValue('WiFi Site')).toBe('N/A');
    expect(rowValue('Total Paid')).toBe('TSh 0');
    expect(screen.getByText('Voucher Codes (0)')).toBeTruthy();
    expect(alerts.shown).toEqual([]);
  });

  // The row appears only for an amount that reads as a number above zero: the text "500" shows TSh
  // 500, while 0, a missing value and "n/a" hide it.
  it.each<[string, OrderDetails['discount_amount'], string | null]>([
    ['a discount of 0', 0, null],
    ['no discount', undefined, null],
    ['a discount that is not a number', 'n/a', null],
    ['a discount sent as numeric text', '500', 'TSh 500'],
  ])('shows "You Saved" by the amount for %s', async (_case, discount, shown) => {
    await openDetails({ order: { body: { order: orderDetails({ discount_amount: discount }) } } });

    if (shown) expect(rowValue('You Saved')).toBe(shown);
    else expect(screen.queryByText('You Saved')).toBeNull();
  });

  // The last two columns say whether the card offers "Mark as used" and whether it shows the used
  // indicator. Only a sold code can be marked and only a used one has the indicator; an available
  // or expired code has neither.
  it.each<[string, string, string | undefined, string, boolean, boolean]>([
    ['available', 'Available', colours.lightGreen, colours.white, false, false],
    ['sold', 'Sold', colours.lightBlue, colours.white, true, false],
    ['used', 'Used', colours.lightGreen, colours.usedCodeCard, false, true],
    ['expired', 'Expired', 'transparent', colours.white, false, false],
  ])(
    'gives a "%s" code its look',
    async (status, badge, badgeBackground, cardBackground, canMark, isUsed) => {
      await openDetails({ codes: codesReply([voucherCode(5, 'XYZ-1', { status })]) });

      const card = within(codeCard(1));
      expect(card.getByText(badge)).toBeTruthy();
      expect(card.getByTestId('status-badge')).toHaveStyle({ backgroundColor: badgeBackground });
      expect(codeCard(1)).toHaveStyle({ backgroundColor: cardBackground });
      expect(card.getByRole('button', { name: 'Copy XYZ-1' })).toBeTruthy();
      expect(card.getByRole('button', { name: 'Share XYZ-1' })).toBeTruthy();
      // Turns presence into a boolean, so one line checks both that the button is there for a sold
      // code and that it is absent for the others.
      expect(card.queryByRole('button', { name: 'Mark XYZ-1 as used' }) !== null).toBe(canMark);
      expect(card.queryByLabelText('XYZ-1 is used') !== null).toBe(isUsed);
      expect(card.getByText('XYZ-1')).toHaveStyle({ color: isUsed ? colours.success : colours.text });
    },
  );

  describe('copying', () => {
    it('copies one code from its row or its copy button, and says nothing when the clipboard fails', async () => {
      await openDetails();

      fireEvent.press(screen.getByText('BBB-222'));
      expect((await alertShown('Copied!')).message).toBe('Voucher code copied to clipboard');
      fireEvent.press(screen.getByRole('button', { name: 'Copy CCC-333' }));
      await waitFor(() => expect(clipboard.writes).toEqual(['BBB-222', 'CCC-333']));

      // Empties the shared array in place, because the fake keeps recording into that same array.
      // Without this the two earlier "Copied!" alerts would fail the check below.
      alerts.shown.length = 0;
      clipboard.failure = new Error('clipboard unavailable');
      fireEvent.press(screen.getByText('AAA-111'));
      // Nothing is expected to happen, so there is nothing to wait for; the short pause gives a
      // late alert its chance to appear.
      await pause(50);
      expect(alerts.shown).toEqual([]);
      expect(errorLines()).toEqual([]);
    });

    // "Copy All" includes the used code, unlike "Share All". An order without codes still causes
    // one clipboard write and a message that counts 0.
    it.each<[string, VoucherCode[], string, string]>([
      [
        'every code, used ones included,',
        threeCodes(),
        'AAA-111\nBBB-222\nCCC-333',
        '3 voucher codes copied to clipboard',
      ],
      ['empty text for an order without codes', [], '', '0 voucher codes copied to clipboard'],
    ])('"Copy All" copies %s joined by line feeds', async (_case, codes, text, message) => {
      await openDetails({ codes: codesReply(codes) });

      fireEvent.press(screen.getByRole('button', { name: 'Copy All' }));

      expect((await alertShown('Success!')).message).toBe(message);
      expect(clipboard.writes).toEqual([text]);
    });

    it("takes a tap on a used code's indicator and does nothing with it", async () => {
      await openDetails();

      // A press climbs to the nearest element that handles it. An indicator without a handler of
      // its own could pass the tap on to one that copies, so the clipboard is checked as well as
      // the alerts.
      fireEvent.press(screen.getByLabelText('AAA-111 is used'));
      await pause(50);

      expect(clipboard.writes).toEqual([]);
      expect(alerts.shown).toEqual([]);
    });

    it('"Copy All" reports a clipboard failure without a console line', async () => {
      await openDetails();
      clipboard.failure = new Error('clipboard unavailable');

      fireEvent.press(screen.getByRole('button', { name: 'Copy All' }));

      expect((await alertShown('Error')).message).toBe('Failed to copy codes');
      // The alert is the only sign of this failure; a failing share sheet, by contrast, also
      // writes a console line.
      expect(errorLines()).toEqual([]);
    });
  });

  describe('sharing to a customer', () => {
    // The second line of every shared message for this order, put together from the site's name,
    // city and location.
    const place = 'Mlimani City Hotspot, Dar es Salaam - Mlimani City Mall';
    const howToConnect = 'How to connect: join the WiFi, open any web page, enter the code';
    /** Lets a share that should show nothing have its chance to show something. */
    const letItShow = () => pause(50);

    // Used codes are removed before the numbering, so BBB-222 becomes number 1 although it is the
    // second card. A single code is sent without a number and with its price on a line of its own.
    it.each<[string, string, string[]]>([
      [
        '"Share {code}" hands exactly that code',
        'Share CCC-333',
        ['TUVANO WiFi voucher', place, 'CCC-333', 'Price: TSh 2,500', howToConnect],
      ],
      [
        '"Share All" hands every unused code in one message, the used one left out',
        'Share All',
        ['TUVANO WiFi vouchers', place, '1. BBB-222 (TSh 3,000)', '2. CCC-333 (TSh 2,500)', howToConnect],
      ],
    ])('%s to the share sheet, and a sent message shows nothing', async (_case, button, lines) => {
      await openDetails();

      fireEvent.press(screen.getByRole('button', { name: button }));

      // Compares the complete message, so the order of the lines and the absence of the used code
      // are checked at once.
      await waitFor(() => expect(share.messages).toEqual([lines.join('\n')]));
      await letItShow();
      expect(alerts.shown).toEqual([]);
      expect(clipboard.writes).toEqual([]);
    });

    // Both ways of sharing apply the same rule: a used code is not sent, even when it is the one
    // asked for by name.
    it.each([
      ['"Share All" when every code is used', 'Share All'],
      ['"Share {code}" of a used code', 'Share AAA-111'],
    ])('%s says there is nothing to share and opens no sheet', async (_case, button) => {
      await openDetails({
        codes: codesReply([
          voucherCode(1, 'AAA-111', { status: 'used' }),
          voucherCode(2, 'BBB-222', { status: 'used' }),
        ]),
      });

      fireEvent.press(screen.getByRole('button', { name: button }));

      expect((await alertShown('Error')).message).toBe('No unused codes to share');
      expect(share.messages).toEqual([]);
    });

    it('shows nothing when the share sheet is closed without sending', async () => {
      await openDetails();
      // The sheet does open and receives the message; only its answer differs. Closing it is the
      // reseller's choice, so it is neither a success nor an error.
      share.answer = 'dismissed';

      fireEvent.press(screen.getByRole('button', { name: 'Share All' }));
      await waitFor(() => expect(share.messages).toHaveLength(1));
      await letItShow();

      expect(alerts.shown).toEqual([]);
      expect(errorLines()).toEqual([]);
    });

    it('reports a share sheet that fails', async () => {
      await openDetails();
      // Unlike a dismissal, this makes the call itself fail, which has to reach both the reseller
      // and the console.
      share.failure = new Error('no activity to handle the intent');

      fireEvent.press(screen.getByRole('button', { name: 'Share BBB-222' }));

      expect((await alertShown('Error')).message).toBe('Failed to share codes');
      expect(devConsole.has('error', 'Share error:')).toBe(true);
    });

    it('without a share sheet, copies the message and says so', async () => {
      await openDetails();
      share.hasShareSheet = false;

      fireEvent.press(screen.getByRole('button', { name: 'Share All' }));

      expect((await alertShown('Copied!')).message).toBe('Message copied to clipboard');
      // The fake records the message even when it has no sheet to show, so the clipboard can be
      // compared with the very text that was to be shared.
      expect(clipboard.text).toBe(share.messages[0]);
      expect(clipboard.text).toContain('1. BBB-222');
    });

    it('names the site with the fallbacks when the order record has no site fields', async () => {
      await openDetails({
        order: { body: { success: true } },
        codes: codesReply([voucherCode(1, 'AAA-111')]),
      });

      fireEvent.press(screen.getByRole('button', { name: 'Share All' }));

      await waitFor(() => expect(share.messages[0]?.split('\n')[1]).toBe('WiFi Site, N/A - N/A'));
    });
  });

  describe('marking a code as used', () => {
    it('asks first, and "Cancel" sends nothing', async () => {
      const { requestsTo } = await openDetails();

      fireEvent.press(screen.getByRole('button', { name: 'Mark BBB-222 as used' }));
      const question = await alertShown('Mark as Used');
      expect(question.message).toBe('Are you sure you want to mark voucher BBB-222 as used?');
      expect(question.buttons.map(({ text, style }) => [text, style])).toEqual([
        ['Cancel', 'cancel'],
        ['Mark as Used', 'default'],
      ]);
      alerts.press('Mark as Used', 'Cancel');
      // A request sent in spite of "Cancel" would need a moment to reach the log.
      await pause(50);

      // The Dashboard's price list also starts with "vouchers/"; a mark is the one POST there.
      expect(requestsTo('vouchers/').filter((request) => request.method === 'POST')).toEqual([]);
      expect(screen.getByRole('button', { name: 'Mark BBB-222 as used' })).toBeTruthy();
    });

    it('turns only its card green in place and keeps the counts', async () => {
      const { requestsTo } = await openDetails();

      fireEvent.press(screen.getByRole('button', { name: 'Mark BBB-222 as used' }));
      alerts.press('Mark as Used', 'Mark as Used');

      expect((await alertShown('Success')).message).toBe('Voucher marked as used');
      const [request] = requestsTo('vouchers/').filter((sent) => sent.method === 'POST');
      // The code is named by its id in the route, here 2, and the request has an empty body.
      expect([request.method, request.route, request.body]).toEqual(['POST', 'vouchers/2/mark-used', '']);
      await waitFor(() => expect(codeCard(2)).toHaveStyle({ backgroundColor: colours.usedCodeCard }));
      expect(within(codeCard(2)).getByText('Used')).toBeTruthy();
      expect(within(codeCard(2)).getByLabelText('BBB-222 is used')).toBeTruthy();
      // The neighbouring card must stay as it was, which shows that the change is applied by code
      // and not to the whole list.
      expect(within(codeCard(3)).getByText('Available')).toBeTruthy();
      expect(codeCard(3)).toHaveStyle({ backgroundColor: colours.white });
      expect(rowValue('Quantity')).toBe('3 voucher(s)');
      expect(screen.getByText('Voucher Codes (3)')).toBeTruthy();
      // "orders/7" also matches "orders/7/vouchers", so two requests are the order and its codes
      // from the first load. A third would mean that the mark had loaded the screen again.
      expect(requestsTo('orders/7')).toHaveLength(2);
    });

    it('applies each of two overlapping completions to its own code', async () => {
      let marks = 0;
      const codes = [voucherCode(1, 'AAA-111'), voucherCode(2, 'BBB-222')];
      // Scripted here and not through `openDetails`, whose type takes one fixed reply per route.
      // This test needs a function, so that the delay can differ from one request to the next.
      server = await serve(
        {
          'orders/history': { body: { success: true, orders: [voucherOrder()] } },
          'orders/7/vouchers': codesReply(codes),
          'orders/7': { body: { order: orderDetails() } },
          // The first mark answers last.
          'vouchers/': () => ({ body: { success: true }, delayMs: (marks += 1) === 1 ? 300 : 0 }),
        },
        { dashboard: {} },
      );
      await openHistory();
      fireEvent.press(within(screen.getByTestId('order-card-7')).getByText('View'));
      await screen.findByText('Voucher Codes (2)');

      // Both marks are confirmed before either result is awaited, so the two requests can overlap.
      for (const code of ['AAA-111', 'BBB-222']) {
        fireEvent.press(screen.getByRole('button', { name: `Mark ${code} as used` }));
        alerts.press('Mark as Used', 'Mark as Used');
      }

      // The cards are checked only after both completions. If one of them wrote back a list it had
      // remembered from before the other, a card would have lost its "Used" again by now.
      await waitFor(() => expect(alerts.titles().filter((title) => title === 'Success')).toHaveLength(2));
      expect(within(codeCard(1)).getByText('Used')).toBeTruthy();
      expect(within(codeCard(2)).getByText('Used')).toBeTruthy();
    });

    it('reports a refusal with the error description, not the server message, and keeps the code sold', async () => {
      // The server's message differs from the expected text on purpose: the alert has to show the
      // error's description, which names the status, and not "Voucher already used".
      await openDetails({ markUsed: { status: 500, body: { message: 'Voucher already used' } } });

      fireEvent.press(screen.getByRole('button', { name: 'Mark BBB-222 as used' }));
      alerts.press('Mark as Used', 'Mark as Used');

      expect((await alertShown('Error')).message).toBe(
        'Failed to mark voucher as used: The server answered with status 500',
      );
      expect(devConsole.has('error', 'Mark as used error:')).toBe(true);
      // The card changes only after the server has agreed, so a refusal leaves the badge and the
      // button for another attempt.
      expect(within(codeCard(2)).getByText('Sold')).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Mark BBB-222 as used' })).toBeTruthy();
    });
  });

  it('renders only the first cards of an order with thousands of codes', async () => {
    // The heading must count all 3000 codes while fewer than 50 cards exist. Rendering every card
    // would make a large order slow to open.
    const codes = Array.from({ length: 3000 }, (_, index) => voucherCode(index + 1, `CODE-${index + 1}`));
    await openDetails({ codes: codesReply(codes) });

    expect(screen.getByText('Voucher Codes (3000)')).toBeTruthy();
    expect(screen.queryAllByTestId(/^voucher-card-/).length).toBeLessThan(50);
  });
});

describe('the PDF export', () => {
  // Mixes characters that `encodeURIComponent` escapes (the space, the slash, the plus, the equals
  // sign, and é as two UTF-8 bytes) with punctuation it leaves alone. The expected address below
  // would expose a different encoding.
  const TOKEN = "tok en/+=é~*'()!-_.x";
  const ENCODED_TOKEN = "tok%20en%2F%2B%3D%C3%A9~*'()!-_.x";

  it('downloads the PDF with the token encoded in the address and raw in the header, then offers it', async () => {
    const { origin } = await openDetails({}, TOKEN);

    fireEvent.press(downloadButton());

    expect((await alertShown('PDF Ready!')).message).toBe(
      'Select "Save to Files" to download the PDF file to your device',
    );
    // The same token travels in two forms: escaped in the query, where a bare plus or equals sign
    // could be misread, and unchanged in the Authorization header.
    expect(files.downloads).toEqual([
      {
        url: `${origin}/reseller/generate_voucher_pdf.php?order_id=7&token=${ENCODED_TOKEN}`,
        fileName: 'vouchers_7.pdf',
        headers: { Authorization: `Bearer ${TOKEN}` },
      },
    ]);
    expect(files.shares).toEqual([
      {
        uri: 'file:///documents/vouchers_7.pdf',
        options: { mimeType: 'application/pdf', dialogTitle: 'Save Voucher PDF', UTI: 'com.adobe.pdf' },
      },
    ]);
  });

  it("says the file is downloaded where the browser's own download stands in for the share sheet", async () => {
    // The export runs the same way and still calls share once; only the closing message changes,
    // because there is no sheet in which to choose "Save to Files".
    files.sharesTo = 'browserDownload';
    await openDetails();

    fireEvent.press(downloadButton());

    expect((await alertShown('PDF Ready!')).message).toBe('The PDF file has been downloaded to your device');
    expect(files.shares).toHaveLength(1);
  });

  it('is busy while it runs, and a second export writes the same file again', async () => {
    await openDetails();
    // Starts as a function that does nothing and is replaced by the promise's resolver once the
    // download begins. The test can then hold the export in its busy state for as long as it
    // needs.
    let finish: (reply: { status: number; body: string }) => void = () => undefined;
    files.realDownload = () => new Promise((resolve) => (finish = resolve));

    fireEvent.press(downloadButton());
    const busy = await screen.findByRole('button', { name: 'Download PDF, busy' });
    expect(busy).toBeDisabled();
    expect(busy).toHaveStyle({ backgroundColor: colours.busy });
    // Finishing the download sets off state updates after the promise resolves, so the call is
    // wrapped in an async `act`.
    await act(async () => finish({ status: 200, body: '%PDF-1.4 first' }));
    await alertShown('PDF Ready!');
    // The second export can start only from an enabled button, and the alert alone does not prove
    // that the busy state has ended.
    await waitFor(() => expect(downloadButton()).toBeEnabled());

    files.realDownload = async () => ({ status: 200, body: '%PDF-1.4 second' });
    fireEvent.press(downloadButton());
    await waitFor(() => expect(files.shares).toHaveLength(2));

    expect(files.downloads.map((download) => download.fileName)).toEqual([
      'vouchers_7.pdf',
      'vouchers_7.pdf',
    ]);
    // The file name depends on the order alone, so the second export replaces the first file and
    // leaves no numbered copy.
    expect(files.files.get('file:///documents/vouchers_7.pdf')).toBe('%PDF-1.4 second');
  });

  // A reply counts as a PDF only with status 200 and the whole "%PDF" signature inside the first
  // 1024 bytes. 1020 spaces plus 4 characters end exactly at 1024 and pass; 1021 plus 4 end at
  // 1025 and fail. The 404 row carries a valid signature and is refused for its status.
  it.each<[string, { status: number; body: string }, boolean]>([
    ['status 401', { status: 401, body: 'Unauthorized' }, false],
    ['status 404', { status: 404, body: '%PDF-1.4' }, false],
    ['status 200 with an error page', { status: 200, body: '<html>Order not found</html>' }, false],
    [
      'status 200 with the signature past the first kilobyte',
      { status: 200, body: `${' '.repeat(1021)}%PDF` },
      false,
    ],
    [
      'status 200 with the signature inside the first kilobyte',
      { status: 200, body: `${' '.repeat(1020)}%PDF` },
      true,
    ],
  ])('treats a reply with %s by what it holds', async (_case, reply, isPdf) => {
    await openDetails();
    files.reply = reply;

    fireEvent.press(downloadButton());

    if (isPdf) {
      await alertShown('PDF Ready!');
    } else {
      expect((await alertShown('Error')).message).toBe('Failed to download PDF');
      // A refused reply must not be offered to the reseller as a file.
      expect(files.shares).toEqual([]);
    }
    // A reply that is no PDF is an expected outcome and not an exception, so it gets the plain
    // message without a description and writes no "Download error:" line.
    expect(devConsole.has('error', 'Download error:')).toBe(false);
    await waitFor(() => expect(downloadButton()).toBeEnabled());
  });

  it('leaves the reseller signed in after a 401 from the PDF page', async () => {
    await openDetails();
    files.reply = { status: 401, body: 'Unauthorized' };

    fireEvent.press(downloadButton());
    await alertShown('Error');
    // Signing out would happen a little after the reply, so the test waits before it checks that
    // the token and the screen are still there.
    await pause(700);

    expect(credentialStore.data.get('authToken')).toBe('token-1');
    expect(screen.getByText('Voucher Codes (3)')).toBeTruthy();
  });

  it('names the saved file when the device cannot share', async () => {
    await openDetails();
    // The download itself succeeds; only the step after it is missing, so the message gives the
    // path of the saved file.
    files.sharingAvailable = false;

    fireEvent.press(downloadButton());

    expect((await alertShown('Success')).message).toBe('PDF saved to: file:///documents/vouchers_7.pdf');
    expect(files.shares).toEqual([]);
  });

  it('asks to sign in again when no token is stored, and sends nothing', async () => {
    await openDetails();
    const button = downloadButton();
    // The token is removed only after the details have opened with it. The export reads it again
    // at the tap, finds none and stops before any download.
    await act(() => localStore.remove('authToken'));

    fireEvent.press(button);

    expect((await alertShown('Error')).message).toBe('Please login again');
    expect(files.downloads).toEqual([]);
  });

  // Makes an error that has a readable description beside its message. The alert prefers the
  // description and falls back to the message when there is none.
  const described = (message: string, description: string) =>
    Object.assign(new Error(message), { description });

  // Each row breaks one step of the export: the download, reading the start of the file, the
  // sharing check, the share sheet or the token. All of them must end in the same alert and
  // console line.
  it.each<[string, () => void, string]>([
    [
      'the download fails',
      () => (files.failures.download = described('ECONNREFUSED', 'No reply from the PDF page')),
      'No reply from the PDF page',
    ],
    [
      'the download fails without a description',
      () => (files.failures.download = new Error('socket hang up')),
      'socket hang up',
    ],
    [
      'the file cannot be read',
      () => (files.failures.readHead = new Error('file vanished')),
      'file vanished',
    ],
    [
      'the availability check fails',
      () => (files.failures.isSharingAvailable = new Error('no activity')),
      'no activity',
    ],
    [
      'the share sheet fails',
      () => (files.failures.share = new Error('share sheet dismissed')),
      'share sheet dismissed',
    ],
    [
      'the token cannot be read',
      () => {
        // The store may still hold the token from opening the screen. Forgetting it sends the next
        // read to the credential store, where the failure is set; otherwise the export could go on
        // with the remembered token.
        localStore.forget();
        credentialStore.failAlways('get', new Error('keystore locked'), 'authToken');
      },
      'keystore locked',
    ],
  ])('reports with its description when %s', async (_case, breakIt, description) => {
    await openDetails();
    // Runs after the details have loaded, so the failure meets the export and not the opening of
    // the screen.
    breakIt();

    fireEvent.press(downloadButton());

    expect((await alertShown('Error')).message).toBe(`Failed to download PDF: ${description}`);
    expect(devConsole.has('error', 'Download error:')).toBe(true);
    // The button must come back after each kind of failure, or the export could not be tried
    // again.
    await waitFor(() => expect(downloadButton()).toBeEnabled());
  });
});

/** A real GET over loopback; jest-expo's own fetch is a stub. */
function fetchOverLoopback(url: string, headers: Record<string, string>) {
  // Collects the raw chunks and decodes them together as latin1, which maps each byte to one
  // character. A binary PDF therefore survives as a string and can be turned back into the same
  // bytes; UTF-8 would replace byte sequences it cannot read.
  return new Promise<{ status: number; body: string }>((resolve, reject) => {
    http
      .get(url, { headers }, (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          resolve({ status: reply.statusCode ?? 0, body: Buffer.concat(chunks).toString('latin1') }),
        );
      })
      .on('error', reject);
  });
}

/**
 * Sends the login as JSON and resolves with the token from the reply, which is parsed only once
 * the reply has ended. A connection error rejects the promise.
 */
function logInOverLoopback(origin: string, username: string, password: string) {
  return new Promise<string>((resolve, reject) => {
    const request = http.request(
      `${origin}/api/mobile.php?path=auth/login`,
      { method: 'POST', headers: { 'Content-Type': 'application/json' } },
      (reply) => {
        let text = '';
        reply.on('data', (chunk: Buffer) => (text += chunk.toString()));
        reply.on('end', () => resolve(JSON.parse(text).token));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify({ username, password }));
  });
}

describe('the PDF export against the stand-in server', () => {
  let testServer: TestServer | undefined;

  // Stops the server even after a failed test, so it does not keep its port or hold up the test
  // run. The optional call covers a start that failed before the variable was set.
  afterEach(async () => {
    await testServer?.stop();
    testServer = undefined;
  });

  it('saves a PDF that holds the codes the screen shows', async () => {
    testServer = await startTestServer();
    // Logs in directly and not through the sign-in screen, because the test needs only a token
    // that this server itself has issued.
    const token = await logInOverLoopback(testServer.origin, 'demo', 'demo1234');
    // Must be set before the app opens, so that its requests go to the started server.
    fakePlatform.apiOrigin = testServer.origin;
    // Lets the fake file system fetch the address the app built, with the headers the app chose.
    // The server then judges a real request and returns a real PDF.
    files.realDownload = ({ url, headers }) => fetchOverLoopback(url, headers);
    await openHistory(token);

    fireEvent.press((await screen.findAllByText('View'))[0]);
    await screen.findByText('Tap any code to copy to clipboard');
    // Reads the codes from the names of the copy buttons. The lookahead leaves out "Copy All",
    // which is no code, and the replacement strips the word in front.
    const shownCodes = screen
      .getAllByRole('button', { name: /^Copy (?!All$)/ })
      .map((button) => String(button.props.accessibilityLabel).replace(/^Copy /, ''));
    // Without this check an empty screen would let the loop at the end pass without comparing
    // anything.
    expect(shownCodes.length).toBeGreaterThan(0);
    fireEvent.press(downloadButton());

    await alertShown('PDF Ready!');
    // The list redraws the header's button on a short timer, which must not fire while the PDF is read.
    await settle();
    const [{ uri }] = files.shares;
    // Reverses the latin1 decoding of the download, so the PDF reader gets the original bytes.
    const { text } = await pdfText(Buffer.from(files.files.get(uri)!, 'latin1'));
    // Covers the codes whose cards are rendered, which for a long order can be fewer than the PDF
    // holds.
    for (const code of shownCodes) expect(text).toContain(code);
  }, 60_000);
});
