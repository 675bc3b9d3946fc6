/*
 * Checks how a site's packages are read, offered and recognised again on an order. Unreadable
 * packages must be skipped with one warning per list, so the fake console's lines are compared as
 * closely as the returned packages. The later groups check that a package's prices and stock
 * replace the site's, and that an order's label gives a name and minutes or null.
 */
import { packageOffer, sitePackages, soldPackage } from './sitePackages';
import { fakePlatform } from '../../testing/fakePlatform';

const { console: devConsole } = fakePlatform;

/**
 * A readable package mixing numbers and numeric text; the cases below spread it and break one
 * field at a time, so only the check they name can reject it.
 */
const day = {
  id: 2,
  name: '1 Day',
  duration_minutes: 1440,
  original_price: '1000.00',
  discounted_price: '900.00',
  discount_rate: '10.00',
  available_vouchers: 20,
};
const site = (packages: unknown) => ({ id: 5, name: 'Mwenge', packages });

describe('sitePackages', () => {
  // The text id and the duration '60' come back as sent: values are checked as numbers but not
  // converted.
  it('keeps every readable package in the backend’s order, numeric text included, and writes no line', () => {
    const hour = { ...day, id: 'h1', name: '1 Hour', duration_minutes: '60', discounted_price: 450 };
    expect(sitePackages(site([hour, day]))).toEqual([hour, day]);
    expect(devConsole.lines).toEqual([]);
  });

  it.each([
    ['a list that is not a list', { 0: day }, 'the packages of a site are not a list'],
    ['a package that is not a record', ['1 Day'], 'not a record'],
    ['a package without id', [{ ...day, id: undefined }], 'no id'],
    ['a package with an empty id', [{ ...day, id: '' }], 'no id'],
    ['a package without name', [{ ...day, name: undefined }], 'no name'],
    ['a duration of 0', [{ ...day, duration_minutes: 0 }], 'no duration of 1 minute or more'],
    ['a negative duration', [{ ...day, duration_minutes: -60 }], 'no duration of 1 minute or more'],
    ['a duration in words', [{ ...day, duration_minutes: 'one day' }], 'no duration of 1 minute or more'],
    ['a duration of half a minute', [{ ...day, duration_minutes: 0.5 }], 'no duration of 1 minute or more'],
    ['a package without price', [{ ...day, discounted_price: undefined }], 'no price'],
    ['a price as text', [{ ...day, discounted_price: 'nine hundred' }], 'no price'],
    ['a negative price', [{ ...day, discounted_price: -1 }], 'no price'],
    [
      'an original price as text',
      [{ ...day, original_price: 'TSh 1,000' }],
      'original_price is not a number',
    ],
    ['a stock as text', [{ ...day, available_vouchers: 'many' }], 'available_vouchers is not a number'],
  ])('skips %s with a console line, never failing', (_case, packages, reason) => {
    expect(sitePackages(site(packages))).toEqual([]);
    // The reason is matched only as a prefix, because the skipped record itself follows it in the
    // line.
    expect(devConsole.lines).toEqual([
      { level: 'warn', text: expect.stringMatching(new RegExp(`^Skipped a voucher package: ${reason}`)) },
    ]);
  });

  // The first call stores its result under the list, so the second returns it without reading the
  // bad package again.
  it('keeps the readable packages beside a bad one, and says so once however often the site is read', () => {
    const listed = site([day, { ...day, id: null }]);
    expect(sitePackages(listed)).toEqual([day]);
    expect(sitePackages(listed)).toEqual([day]);
    expect(devConsole.lines).toHaveLength(1);
  });

  // Both copies share one packages array, which is the cache key, so they warn once. Text cannot
  // be a WeakMap key, so the site object stands in and also warns once: 1 + 1 = 2 lines.
  it('says so once for a copy of the site, and for a list that is no object', () => {
    const listed = site([{ ...day, id: null }]);
    sitePackages({ ...listed });
    sitePackages({ ...listed });
    const text = site('1 Day');
    sitePackages(text);
    sitePackages(text);
    expect(devConsole.lines).toHaveLength(2);
  });

  // Undefined and null return before the cache is used; an empty list is read but holds nothing to
  // skip.
  it.each([undefined, null, []])('gives a site with packages %p none, without a line', (packages) => {
    expect(sitePackages(site(packages))).toEqual([]);
    expect(devConsole.lines).toEqual([]);
  });
});

describe('packageOffer', () => {
  // The site's own 450.00 and stock of 0 must give way, or a package with 20 codes would look sold
  // out.
  it('sells the site at the package’s prices and stock', () => {
    expect(
      packageOffer({ id: 5, name: 'Mwenge', discounted_price: '450.00', available_vouchers: 0 }, day),
    ).toEqual({
      id: 5,
      name: 'Mwenge',
      original_price: '1000.00',
      discounted_price: '900.00',
      discount_rate: '10.00',
      available_vouchers: 20,
    });
  });
});

describe('soldPackage', () => {
  // Numeric text becomes a number; an empty name, or minutes that are 0 or missing, give null.
  it.each([
    [
      { package_name: '1 Day', duration_minutes: 1440 },
      { name: '1 Day', minutes: 1440 },
    ],
    [
      { package_name: '1 Day', duration_minutes: '1440' },
      { name: '1 Day', minutes: 1440 },
    ],
    [{ package_name: '', duration_minutes: 1440 }, null],
    [{ package_name: '1 Day', duration_minutes: 0 }, null],
    [{ package_name: '1 Day' }, null],
    [{}, null],
    [undefined, null],
  ])('reads %p as %p', (record, expected) => {
    expect(soldPackage(record)).toEqual(expected);
  });
});
