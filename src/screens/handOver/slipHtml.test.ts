/*
 * Builds slip documents with slipHtml and checks what would be printed. Each test starts from the
 * shared order, adds the fields it is about, and passes codes made by voucherCode. Most then read
 * the returned string back through slipsOf, which turns it into class and text pairs, so both
 * wording and line order are compared.
 */
import { slipHtml } from './slipHtml';
import { voucherCode } from '../../testing/fixtures';

const order = { site_name: 'Mlimani City Hotspot', city: 'Dar es Salaam', location: 'Mlimani City Mall' };

/** The slips of a document as a browser reads them. */
function slipsOf(html: string) {
  // The piece before the first section holds the head and the styles, so it is dropped: two slips
  // split into three pieces, of which two are kept.
  const sections = html.split('<section class="slip">').slice(1);
  return sections.map((section) => ({
    texts: [...section.matchAll(/<p class="(\w+)">([^<]*)<\/p>/g)].map(([, name, text]) => [name, text]),
    hasQr: /<svg class="qr"[^>]*><path d="(M\d+ \d+h1v1h-1z)+"\/><\/svg>/.test(section),
  }));
}

describe('the printed slips', () => {
  it('gives one slip per unused code with the site, the WiFi, the code, its QR symbol, the price and how to connect', () => {
    const html = slipHtml({ ...order, wifi_name: 'TUVANO-Mlimani' }, [
      voucherCode(1, 'AAA-111', { price: '1000.00' }),
      voucherCode(2, 'BBB-222', { status: 'used' }),
      voucherCode(3, 'CCC-333', { price: '900.00' }),
    ])!;

    // BBB-222 is used and must be missing, while the other two keep their order. The index picks
    // each code's own price.
    expect(slipsOf(html)).toEqual(
      ['AAA-111', 'CCC-333'].map((code, index) => ({
        texts: [
          ['site', 'Mlimani City Hotspot'],
          ['wifi', 'WiFi: TUVANO-Mlimani'],
          ['code', code],
          ['price', `Price: TSh ${['1,000', '900'][index]}`],
          ['how', 'How to connect: join the WiFi, open any web page, enter the code'],
        ],
        hasQr: true,
      })),
    );
  });

  it('prints the package and how long it lasts under the price', () => {
    // 1440 minutes are 24 × 60, hence "Valid for 1 day".
    const html = slipHtml({ ...order, package_name: '1 Day', duration_minutes: 1440 }, [
      voucherCode(1, 'AAA-111'),
    ])!;
    const [texts] = slipsOf(html).map((slip) => slip.texts);
    expect(texts.slice(-2)).toEqual([
      ['package', '1 Day · Valid for 1 day'],
      ['how', 'How to connect: join the WiFi, open any web page, enter the code'],
    ]);
  });

  it('sets 58 mm paper, one slip to a page', () => {
    const html = slipHtml(order, [voucherCode(1, 'AAA-111')])!;
    expect(html).toContain('@page { size: 58mm');
    expect(html).toContain('break-after: page');
  });

  it('prints nothing of the order: no status, no order number, no reseller', () => {
    const html = slipHtml({ ...order, id: 18 } as typeof order, [
      voucherCode(1, 'AAA-111', { status: 'sold' }),
    ])!;
    // Styles and QR drawings go first, because a module coordinate such as 18 would match the
    // pattern without being printed text.
    const printedText = html.replace(/<style>[^<]*<\/style>|<svg.*?<\/svg>/g, '').replace(/<[^>]+>/g, ' ');
    expect(printedText).not.toMatch(/sold|Sold|18|Order/);
  });

  it('leaves the WiFi line out when the network is not known', () => {
    const [only] = slipsOf(slipHtml(order, [voucherCode(1, 'AAA-111')])!);
    expect(only.texts.map(([name]) => name)).toEqual(['site', 'code', 'price', 'how']);
  });

  it('writes a site name as text, never as markup', () => {
    const html = slipHtml({ ...order, site_name: '<b>Café & "Bar"</b>' }, [voucherCode(1, 'AAA-111')])!;
    // The ampersands written by the escaping are not escaped again, and "é" stays as it is.
    expect(slipsOf(html)[0].texts[0]).toEqual(['site', '&#60;b&#62;Café &#38; &#34;Bar&#34;&#60;/b&#62;']);
  });

  it('gives no document when every code is used', () => {
    expect(slipHtml(order, [voucherCode(1, 'AAA-111', { status: 'used' })])).toBeNull();
  });
});
