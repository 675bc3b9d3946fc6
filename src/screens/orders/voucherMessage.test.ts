/*
 * Checks the message a customer receives line by line, splitting it at line feeds so that an index
 * stands for a line: the title, the place, then the network and the package when known, the codes,
 * the price and how to connect. The base order holds no network and no package, so with one plain
 * code the text has five lines; the cases add fields to bring the optional lines in. Two things
 * besides the arguments decide the text, the language of i18n and the sites in knownSites, so a
 * case sets them before it builds its message.
 */
import { voucherMessage, type MessageOrder } from './voucherMessage';
import { knownSites, type VoucherCode, type WifiSite } from '../../backend';
import { i18n } from '../../i18n';
import { voucherCode, wifiSite } from '../../testing/fixtures';

/**
 * The English closing line; the Swahili case spells out its own.
 */
const HOW_TO_CONNECT = 'How to connect: join the WiFi, open any web page, enter the code';

const order: MessageOrder = {
  site_name: 'Mlimani City Hotspot',
  city: 'Dar es Salaam',
  location: 'Mlimani City Mall',
};

describe('the message handed to a customer', () => {
  it('gives one code in five lines: title, site and place, the code, its price, how to connect', () => {
    // The price comes in as text and is parsed before it is formatted: '3000.00' loses its
    // decimals and gains a comma.
    expect(voucherMessage(order, [voucherCode(1, 'ABCD-EFGH-JKMN', { price: '3000.00' })])).toBe(
      [
        'TUVANO WiFi voucher',
        'Mlimani City Hotspot, Dar es Salaam - Mlimani City Mall',
        'ABCD-EFGH-JKMN',
        'Price: TSh 3,000',
        HOW_TO_CONNECT,
      ].join('\n'),
    );
  });

  // Each row gives the language, the order's fields, the code's fields and the expected line.
  // Durations are in minutes, as a number or as text: 1440 is one day, '180' three hours, 10080
  // seven days and so one week.
  it.each([
    ['en', { package_name: '1 Day', duration_minutes: 1440 }, {}, '1 Day - Valid for 1 day'],
    ['en', {}, { package_name: '3 Hours', duration_minutes: '180' }, '3 Hours - Valid for 3 hours'],
    ['sw', { package_name: '1 Week', duration_minutes: 10080 }, {}, '1 Week - Muda wa matumizi: Wiki 1'],
  ] as const)(
    'in %s names the package and how long it lasts, from the order or else its codes: %j %j',
    async (language, orderLabel, codeLabel, line) => {
      // The texts are looked up while the message is built, so the language has to change first.
      await i18n.changeLanguage(language);
      const message = voucherMessage({ ...order, ...orderLabel }, [
        voucherCode(1, 'ABCD-EFGH-JKMN', codeLabel),
      ]);
      // Index 2 is the package line only because no network is known here; a network line would
      // come before it and push it to 3.
      expect(message?.split('\n')[2]).toBe(line);
      // Every character goes in a GSM 7-bit SMS.
      expect(message).toMatch(/^[A-Za-z0-9 \n.,:;!?'"()@£$¥%&*+\-/<=>#_]*$/);
    },
  );

  it('numbers several codes and gives their common price once', () => {
    const codes = [voucherCode(1, 'AAA-111'), voucherCode(2, 'BBB-222'), voucherCode(3, 'CCC-333')];
    expect(voucherMessage(order, codes)).toBe(
      [
        'TUVANO WiFi vouchers',
        'Mlimani City Hotspot, Dar es Salaam - Mlimani City Mall',
        '1. AAA-111',
        '2. BBB-222',
        '3. CCC-333',
        'Price per code: TSh 3,000',
        HOW_TO_CONNECT,
      ].join('\n'),
    );
  });

  it('is written in Swahili when the reseller reads Swahili, the amounts as in English', async () => {
    await i18n.changeLanguage('sw');
    const codes = [voucherCode(1, 'AAA-111'), voucherCode(2, 'BBB-222')];
    // An empty order shows that the fallbacks are translated too: the site's name, then the same
    // word for city and location.
    expect(voucherMessage({}, codes)).toBe(
      [
        'Vocha za TUVANO WiFi',
        'Eneo la WiFi, Hakuna - Hakuna',
        '1. AAA-111',
        '2. BBB-222',
        'Bei kwa kila vocha: TSh 3,000',
        'Jinsi ya kutumia: jiunge na WiFi, fungua tovuti yoyote, kisha weka msimbo',
      ].join('\n'),
    );
    // The price is second to last, before how to connect. A single code takes the plain price
    // label, not the one per code.
    expect(voucherMessage(order, [codes[0]])?.split('\n').at(-2)).toBe('Bei: TSh 3,000');
  });

  it('puts each price beside its code when the prices differ', () => {
    const codes = [voucherCode(1, 'AAA-111', { price: 500 }), voucherCode(2, 'BBB-222', { price: '1500.5' })];
    // Without the title and the place, the code lines are followed directly by how to connect: no
    // common price line is left.
    expect(voucherMessage(order, codes)?.split('\n').slice(2)).toEqual([
      '1. AAA-111 (TSh 500)',
      '2. BBB-222 (TSh 1,500.5)',
      HOW_TO_CONNECT,
    ]);
  });

  it('leaves used codes out and renumbers the rest; a single one left reads as one voucher', () => {
    const codes = [
      voucherCode(1, 'AAA-111', { status: 'used' }),
      voucherCode(2, 'BBB-222', { status: 'available' }),
      voucherCode(3, 'CCC-333'),
      voucherCode(4, 'DDD-444', { status: 'used' }),
    ];
    // Numbers count the codes that are left, so BBB-222, second in the order, becomes 1.
    expect(voucherMessage(order, codes)?.split('\n').slice(2, 4)).toEqual(['1. BBB-222', '2. CCC-333']);
    // The first two codes hold one unused code, so the singular title and the unnumbered form
    // depend on what is left, not on how many were passed in.
    expect(voucherMessage(order, codes.slice(0, 2))?.split('\n')).toEqual([
      'TUVANO WiFi voucher',
      'Mlimani City Hotspot, Dar es Salaam - Mlimani City Mall',
      'BBB-222',
      'Price: TSh 3,000',
      HOW_TO_CONNECT,
    ]);
  });

  it.each<[string, VoucherCode[]]>([
    [
      'every code is used',
      [voucherCode(1, 'A', { status: 'used' }), voucherCode(2, 'B', { status: 'used' })],
    ],
    ['there are no codes', []],
  ])('gives no message when %s', (_case, codes) => {
    // Null rather than an empty text is what shareVoucherCodes tests for before it shows its alert
    // and stops.
    expect(voucherMessage(order, codes)).toBeNull();
  });

  // An empty text counts as missing, just like undefined, and each field falls back on its own.
  it.each<[string, MessageOrder, string]>([
    ['no site name', { ...order, site_name: undefined }, 'WiFi Site, Dar es Salaam - Mlimani City Mall'],
    ['an empty site name', { ...order, site_name: '' }, 'WiFi Site, Dar es Salaam - Mlimani City Mall'],
    ['no city', { ...order, city: undefined }, 'Mlimani City Hotspot, N/A - Mlimani City Mall'],
    ['an empty location', { ...order, location: '' }, 'Mlimani City Hotspot, Dar es Salaam - N/A'],
    ['an empty record, as after a failed load', {}, 'WiFi Site, N/A - N/A'],
  ])('names the place with the fallbacks for %s', (_case, partial, placeLine) => {
    expect(voucherMessage(partial, [voucherCode(1, 'AAA-111')])?.split('\n')[1]).toBe(placeLine);
  });

  it('shows a price of 0 for a code without one', () => {
    // The price line stays even without a price, since the missing value is parsed to 0.
    expect(voucherMessage(order, [voucherCode(1, 'AAA-111', { price: undefined })])).toContain(
      'Price: TSh 0',
    );
  });

  describe('the network to join', () => {
    const site = wifiSite({
      name: 'Mlimani City Hotspot',
      wifi_name: 'TUVANO-Mlimani',
      city: 'Dar es Salaam',
      location: 'Mlimani City Mall',
    });

    it('names the order’s own network under the place', () => {
      const lines = voucherMessage({ ...order, wifi_name: 'TUVANO-Kariakoo' }, [voucherCode(1, 'AAA-111')]);
      expect(lines?.split('\n').slice(1, 3)).toEqual([
        'Mlimani City Hotspot, Dar es Salaam - Mlimani City Mall',
        'WiFi: TUVANO-Kariakoo',
      ]);
    });

    it('takes the network of the loaded site with the order’s name and place, for one code and several', () => {
      // The second site has another name, so its network must not reach this order.
      knownSites.remember([site, wifiSite({ id: 8, name: 'Other', wifi_name: 'OTHER' })]);
      expect(voucherMessage(order, [voucherCode(1, 'AAA-111')])?.split('\n')[2]).toBe('WiFi: TUVANO-Mlimani');
      const several = voucherMessage(order, [voucherCode(1, 'AAA-111'), voucherCode(2, 'BBB-222')]);
      expect(several?.split('\n').slice(2, 5)).toEqual(['WiFi: TUVANO-Mlimani', '1. AAA-111', '2. BBB-222']);
    });

    // In the last row two sites match the order's name and place but disagree on the network;
    // naming either could send the customer to the wrong one.
    it.each<[string, WifiSite[]]>([
      ['no site is loaded', []],
      ['the loaded site is elsewhere', [{ ...site, location: 'Kariakoo Market' }]],
      ['the loaded site has no network name', [{ ...site, wifi_name: '' }]],
      ['two loaded sites there name different networks', [site, { ...site, id: 9, wifi_name: 'TUVANO-Two' }]],
    ])('leaves the line out, never "N/A", when %s', (_case, sites) => {
      knownSites.remember(sites);
      const message = voucherMessage(order, [voucherCode(1, 'AAA-111')]);
      expect(message).not.toContain('WiFi:');
      expect(message).not.toContain('N/A');
      // Title, place, code, price and how to connect: the network line is gone altogether, not
      // left blank.
      expect(message?.split('\n')).toHaveLength(5);
    });

    it('keeps a one-code message within two SMS parts of the GSM alphabet', () => {
      // With the site remembered, the network line counts towards the length as well.
      knownSites.remember([site]);
      const message = voucherMessage(order, [voucherCode(1, 'CRSY-86SU-F3M9', { price: '1000.00' })])!;
      expect(message).toMatch(/^[A-Za-z0-9 ,.:\-\n]+$/);
      // Two joined parts of 7-bit characters hold 2 × 153.
      expect(message.length).toBeLessThanOrEqual(306);
    });
  });
});
