/*
 * Walks the app in Swahili and fails when an English text shows up. The catalogues give the
 * patterns: each English text that Swahili words differently becomes a regular expression with its
 * placeholders open. The walks collect what the rendered tree shows at chosen moments into one
 * shared list, add the texts of the alerts, and match it all at the end. Because finding no
 * English proves nothing about an empty list, the two walks through the app also assert some
 * Swahili texts they must have met.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { NeedsConnectionHint, SavedCopyBanner } from '../screens/orders/SavedCopyBanner';
import { fakePlatform } from '../testing/fakePlatform';
import { renderApp, storeSignedIn } from '../testing/renderApp';
import { routeTable, startScriptedServer } from '../testing/scriptedServer';
import { en } from './catalogue/en';
import { sw } from './catalogue/sw';
import { i18n } from './i18n';
import { openTab, settle, swipeBackFrom } from '../testing/appSteps';
import { catalogueTexts, type Texts } from '../testing/catalogueTexts';

const { alerts, locale, files, fileExport } = fakePlatform;

const textsOf = (catalogue: Texts) => [...catalogueTexts(catalogue).values()];

/**
 * Braces are left as they are, so that the placeholders can still be found after escaping.
 */
const escape = (text: string) => text.replace(/[.*+?^$()|[\]\\]/g, '\\$&');

// English texts that Swahili words differently, as patterns with any value in place of each placeholder.
const swahiliTexts = new Set(textsOf(sw));
/**
 * Texts worded alike in both languages are dropped, since seeing one says nothing about the
 * language. 'Purchase {count} voucher(s) for {total}?' becomes `^Purchase .* voucher\(s\) for
 * .*\?$`; the anchors make a pattern cover the whole text, and the `s` flag lets a value span
 * lines.
 */
const englishOnly = textsOf(en)
  .filter((text) => !swahiliTexts.has(text))
  .map((text) => ({ text, pattern: new RegExp(`^${escape(text).replace(/\\?\{\w+\\?\}/g, '.*')}$`, 's') }));

/** A host element of the rendered tree, as the test renderer writes it out. */
type RenderedNode = { props: Record<string, unknown>; children: (RenderedNode | string)[] | null };

/** Every text of the rendered tree a person can see or hear: text, placeholders and accessible names. */
function shownTexts(node: RenderedNode | RenderedNode[] | string | null): string[] {
  // An empty tree renders as null and several roots as an array, so both are accepted besides a
  // single node.
  if (node === null) return [];
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(shownTexts);
  const { accessibilityLabel, placeholder, title } = node.props;
  const named = [accessibilityLabel, placeholder, title].filter((value) => typeof value === 'string');
  // One sentence may be rendered as several string children, so they are joined: 'Order #' and '7'
  // must read 'Order #7' to match a pattern. The recursion below also returns each piece by
  // itself, so texts can repeat, which does no harm to checks for presence or absence.
  const strings = (node.children ?? []).filter((child) => typeof child === 'string').join('');
  return [...named, ...(strings ? [strings] : []), ...(node.children ?? []).flatMap(shownTexts)];
}

function alertTexts(): string[] {
  return alerts.shown.flatMap((alert) => [
    alert.title,
    alert.message ?? '',
    ...alert.buttons.map((b) => b.text),
  ]);
}

/**
 * Returns the texts shown rather than the patterns they matched, so a failing test prints the
 * English words to look for.
 */
function englishFound(texts: string[]): string[] {
  return texts.filter((shown) => englishOnly.some(({ pattern }) => pattern.test(shown)));
}

/**
 * The rendered tree holds only the present moment, so `note` has to run before a step that leaves
 * a screen or changes its state.
 */
const seen: string[] = [];
/** Notes what the screen shows now; the walk checks everything noted at its end. */
const note = () => seen.push(...shownTexts(screen.toJSON() as RenderedNode | RenderedNode[] | null));

beforeEach(() => {
  // Emptied in place because the list is shared by the tests of this file; otherwise one walk's
  // texts would count for the next.
  seen.length = 0;
  // With no language chosen on the device, `startLanguage` takes the first listed tag the app
  // speaks: 'sw-TZ' gives 'sw'.
  locale.tags = ['sw-TZ'];
});

// The walks are only as good as the patterns, so these are tried on known texts first: too narrow
// a pattern would let English through, too wide a one would report Swahili.
it('writes its patterns so that they catch the English texts and nothing Swahili', () => {
  expect(englishFound(['Purchase 3 voucher(s) for TSh 1,350?', 'Order #7', 'OK', 'Cancel'])).toHaveLength(4);
  expect(
    englishFound(['Nunua vocha 3 kwa TSh 1,350?', 'Oda Na. 7', 'Sawa', 'TUVANO WiFi', 'Kiswahili']),
  ).toEqual([]);
});

it('shows the signed-out screens wholly in Swahili', async () => {
  await renderApp();
  note();
  fireEvent.press(screen.getByRole('button', { name: 'Ingia' }));
  fireEvent.press(screen.getByText('Jisajili'));
  await screen.findByText('Fungua Akaunti');
  // The form is sent with nothing filled in, so whatever it answers on the screen or in an alert
  // is part of the check.
  fireEvent.press(screen.getByRole('button', { name: 'Jisajili' }));
  note();

  // Shows that the walk did collect Swahili texts; an empty list would pass the next line as well.
  expect(seen).toContain('Lango la Mawakala');
  expect(englishFound([...seen, ...alertTexts()])).toEqual([]);
});

it('shows every signed-in screen, its states and its alerts wholly in Swahili', async () => {
  // Shared by the replies below, so the name that buttons are looked up by is the same in each.
  const site = {
    id: 3,
    name: 'Kariakoo Market WiFi',
    wifi_name: 'TUVANO-Kariakoo',
    city: 'Dar es Salaam',
    location: 'Kariakoo',
  };
  // The replies carry several order and voucher statuses, so that their badges come up during the
  // walk. The figures agree: 500 less 10% is 450, and three codes cost 1350 with 150 saved.
  // Marking voucher 2 as used answers 500, which brings up the failure alert checked at the end.
  await startScriptedServer(
    routeTable({
      'auth/profile': {
        body: {
          success: true,
          user: {
            username: 'demo',
            full_name: 'Demo Reseller',
            balance: '50000.00',
            status: 'active',
            created_at: '2026-01-05 14:30:00',
          },
        },
      },
      'dashboard/stats': {
        body: { success: true, unread_notifications: 2, total_orders: 2, total_savings: '550.00' },
      },
      'dashboard/sites': { body: { success: true, sites: [site] } },
      'vouchers/sites': {
        body: {
          success: true,
          sites: [
            {
              ...site,
              original_price: '500.00',
              discount_rate: '10.00',
              discounted_price: '450.00',
              available_vouchers: 5,
            },
          ],
        },
      },
      'orders/history': {
        body: {
          success: true,
          orders: [
            {
              id: 7,
              type: 'voucher',
              status: 'completed',
              created_at: '2026-01-05 14:30:00',
              total_amount: '1350.00',
              discount_amount: '150.00',
              site_name: site.name,
              city: site.city,
              location: site.location,
              quantity: 3,
            },
            {
              id: 8,
              type: 'topup',
              status: 'pending',
              created_at: '2026-01-06 09:15:00',
              total_amount: '20000.00',
              payment_method: 'dpopay',
              reference: 'DPO-REF-0123456789-XYZ',
            },
          ],
        },
      },
      'orders/7/vouchers': {
        body: {
          success: true,
          vouchers: [
            { id: 1, code: 'AAA-111', price: '450.00', status: 'available' },
            { id: 2, code: 'BBB-222', price: '450.00', status: 'sold' },
            { id: 3, code: 'CCC-333', price: '450.00', status: 'used' },
          ],
        },
      },
      'orders/7': {
        body: {
          success: true,
          order: {
            id: 7,
            site_name: site.name,
            city: site.city,
            location: site.location,
            total_amount: '1350.00',
            discount_amount: '150.00',
            created_at: '2026-01-05 14:30:00',
          },
        },
      },
      'vouchers/2/mark-used': { status: 500, body: { success: false } },
      'topup/initiate': { body: { success: true, payment_url: 'https://pay.example/dpopay?reference=R1' } },
    }),
  );
  // Stored before the app is rendered, so that it opens signed in; the values match the profile
  // reply.
  storeSignedIn({
    username: 'demo',
    full_name: 'Demo Reseller',
    balance: '50000.00',
    status: 'active',
    created_at: '2026-01-05 14:30:00',
  });
  await renderApp();
  await screen.findByText('Karibu tena! 👋');
  await screen.findByText('Kariakoo Market WiFi');
  fireEvent.press(screen.getByRole('button', { name: 'Arifa, 2 mpya' }));
  // A press on a disabled button is ignored by the testing library, and there would then be no
  // alert to cancel.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Uza vocha 1 ya Kariakoo Market WiFi' })).toBeEnabled(),
  );
  fireEvent.press(screen.getByRole('button', { name: 'Uza vocha 1 ya Kariakoo Market WiFi' }));
  // Cancelled because the route table has no reply for a purchase.
  act(() => alerts.press('Uza vocha 1 ya Kariakoo Market WiFi?', 'Ghairi'));
  note();

  // The pattern is anchored at the start because the sell button's name also contains the site's
  // name, after 'Uza vocha 1 ya'.
  fireEvent.press(screen.getByRole('button', { name: /^Kariakoo Market WiFi/ }));
  await screen.findByText('Maelezo ya Ununuzi');
  await settle();
  fireEvent.press(screen.getByRole('button', { name: 'Nunua Vocha' }));
  note();

  await openTab('Salio', 'Salio la Sasa');
  note();
  fireEvent.press(screen.getByRole('button', { name: /^5K/ }));
  note();
  // The button carries the amount in its name, so 5K has to be picked first.
  fireEvent.press(screen.getByRole('button', { name: 'Lipa TSh 5,000' }));
  await screen.findByText('Kamilisha Malipo');
  note();
  fireEvent.press(screen.getByRole('button', { name: 'Funga ukurasa wa malipo' }));
  // Answering yes gives up the payment before the walk goes on to another tab.
  act(() => alerts.press('Ghairi malipo?', 'Ndiyo'));

  await openTab('Wasifu', 'Taarifa za Akaunti');
  note();
  fireEvent.press(screen.getByRole('button', { name: 'Hariri wasifu' }));
  note();

  await openTab('Historia', 'Chuja kwa Tarehe');
  await screen.findByText('Ununuzi wa Vocha');
  note();

  fireEvent.press(screen.getByText('Mauzo'));
  await screen.findByText('Misimbo iliyonunuliwa');
  note();
  fireEvent.press(screen.getByRole('button', { name: 'Pakua CSV' }));
  await waitFor(() => expect(fileExport.exported).toHaveLength(1));
  // The exported file never appears in the rendered tree, so its header row is checked directly.
  expect(fileExport.exported[0].text).toContain('Tarehe na saa,Aina,Eneo,Idadi,Kiasi,Faida,Hali,Kumbukumbu');
  // The lookup is limited to the sales screen, since `getByText` fails when a text is found more
  // than once.
  fireEvent.press(within(screen.getByTestId('sales-screen')).getByText('Hesabu ya Siku'));
  await screen.findByText('Pesa ya kukusanya');
  fireEvent.press(screen.getByRole('button', { name: 'Funga Siku' }));
  await screen.findByTestId('day-summary');
  note();
  // The two screens were opened one on top of the other, so they are left in reverse order to get
  // back to the history.
  await swipeBackFrom('Pesa ya kukusanya');
  await swipeBackFrom('Misimbo iliyonunuliwa');

  fireEvent.press(screen.getByText('Tazama'));
  await screen.findByText('Ununuzi umefanikiwa!');
  note();
  fireEvent.press(screen.getByRole('button', { name: 'Weka alama kuwa BBB-222 imetumika' }));
  act(() => alerts.press('Weka Alama: Imetumika', 'Weka Alama: Imetumika'));
  // Waits for the failed request's alert before going on, as the PDF step below brings up an alert
  // of its own and `last` would then return that one.
  await waitFor(() => expect(alerts.last()?.title).toBe('Hitilafu'));
  fireEvent.press(screen.getByRole('button', { name: 'Pakua PDF' }));
  await waitFor(() => expect(alerts.last()?.title).toBe('PDF iko tayari!'));
  // The download's header and the share dialog's title are not in the rendered tree either, so
  // both are read from the fake platform.
  expect(files.downloads[0].headers['Accept-Language']).toBe('sw');
  expect(files.shares[0].options.dialogTitle).toBe('Hifadhi PDF ya Vocha');
  fireEvent.press(screen.getByRole('button', { name: 'Kabidhi' }));
  await screen.findByText('Namba ya simu ya mteja');
  // Neither entry is acceptable: '0712' is shorter than a number like 0712 345 678, and 'QK-1' has
  // a hyphen where only letters and digits may stand. Both hints are therefore up when the form is
  // noted.
  fireEvent.changeText(screen.getByLabelText('Namba ya simu ya mteja'), '0712');
  fireEvent.press(screen.getByRole('button', { name: 'Pesa ya simu' }));
  fireEvent.changeText(screen.getByLabelText('Namba ya muamala'), 'QK-1');
  note();
  // Texts from different stops of the walk; one missing here means that a state was not reached or
  // not noted.
  expect(seen).toEqual(
    expect.arrayContaining([
      'WiFi: TUVANO-Kariakoo',
      'Chapisha',
      'Weka namba ya simu kama 0712 345 678',
      'Tumia herufi na tarakimu tu, zisizozidi 30',
      'Funga Siku',
    ]),
  );

  expect(seen).toEqual(
    expect.arrayContaining(['Imekamilika', 'Inasubiri', 'Imeuzwa', 'Imetumika', 'Inatumika']),
  );
  // Looked up by title because the PDF alert has come since. The message joins two texts, what
  // failed and the server's status 500, and both parts must be Swahili.
  expect(alerts.find('Hitilafu')?.message).toBe(
    'Imeshindikana kuweka alama kuwa vocha imetumika: Seva imejibu kwa hitilafu namba 500',
  );
  // Runs last so that it covers all the notes, and the alerts already answered along the way.
  expect(englishFound([...seen, ...alertTexts()])).toEqual([]);
});

it('says in Swahili that a screen shows the copy saved on the phone, dated as in Tanzania', async () => {
  // These components are rendered without the app's start, so the device's language list has no
  // effect here and the language is set by hand.
  await act(() => i18n.changeLanguage('sw'));
  render(
    <>
      <SavedCopyBanner savedAt="2026-01-05 14:30:00" />
      <NeedsConnectionHint />
    </>,
  );
  // Tanzanian dates put the day first: 5 January is 5/1/2026, with the time on the 24-hour clock.
  expect(
    screen.getByText('Bila mtandao: nakala iliyohifadhiwa kwenye simu hii 5/1/2026, 14:30'),
  ).toBeTruthy();
  expect(screen.getByText('Inahitaji mtandao')).toBeTruthy();
  expect(englishFound(shownTexts(screen.toJSON() as RenderedNode | RenderedNode[] | null))).toEqual([]);
});
