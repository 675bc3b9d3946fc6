import { drawQr } from './pdfQr';
import { fontsFor, LineSetter, setFont, type Fonts } from './pdfText';
import type { CodeRow, OrderWithSiteRow } from '../data/store';
import { durationText } from '../i18n/durationText';
import type { ReplyLanguage } from '../i18n/language';
import { message, say } from '../i18n/say';

// The layout of the customer sheets: the page's grid of cards and where each text sits on a card. The
// drawing is `pdfText.ts`'s (fonts, lines cut to a width) and `pdfQr.ts`'s (the QR symbols).

/** What the customer sheet reads of an order and its codes: plain rows, so it can render anywhere. */
export type PdfOrder = Pick<OrderWithSiteRow, 'site_name' | 'wifi_name' | 'city' | 'location'> &
  Partial<Pick<OrderWithSiteRow, 'package_name' | 'duration_minutes'>>;
export type PdfCode = Pick<CodeRow, 'code' | 'price_cents' | 'status'>;

const PAGE = { width: 595.28, height: 841.89, margin: 36 };
const COLUMNS = 2;
const ROWS = 5;
const PER_PAGE = COLUMNS * ROWS;
const HEADER_HEIGHT = 56;
const GAP = 10;
const CARD = {
  width: (PAGE.width - 2 * PAGE.margin - (COLUMNS - 1) * GAP) / COLUMNS,
  height: (PAGE.height - 2 * PAGE.margin - HEADER_HEIGHT - (ROWS - 1) * GAP) / ROWS,
  padding: 12,
  qrSize: 90,
};
const TEXT_WIDTH = CARD.width - 2 * CARD.padding - CARD.qrSize;
const CODE_FONT = 'Courier-Bold';
const CODE_SIZE = 16;
const HOW_TO_SIZE = 7.5;

/** The sheet's own texts in the language of the request; the price reads "TSh 1,000" in every language. */
function textsIn(language: ReplyLanguage) {
  return {
    title: say(language, message('sheetTitle')),
    siteFallback: say(language, message('sheetSiteFallback')),
    wifi: (name: string) => say(language, message('sheetWifi', { name })),
    price: (cents: number) =>
      say(language, message('sheetPrice', { price: priceFormat.format(cents / 100) })),
    package: (name: string, minutes: number) =>
      say(language, message('sheetPackage', { name, duration: durationText(language, minutes) })),
    howTo: say(language, message('sheetHowTo')),
    page: (page: number, pages: number) => say(language, message('sheetPage', { page, pages })),
    noCodes: say(language, message('sheetNoCodes')),
    allRedeemed: say(language, message('sheetAllRedeemed')),
  };
}

type SheetTexts = ReturnType<typeof textsIn>;

const priceFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
/** "Dar es Salaam - Kariakoo": the hyphen, not the screens' arrow, which only the wide font has. */
const placeOf = (order: PdfOrder) => [order.city, order.location].filter(Boolean).join(' - ');

type Sheet = {
  doc: PDFKit.PDFDocument;
  texts: SheetTexts;
  lines: LineSetter;
  fonts: Fonts;
  siteName: string;
  /** None only for an order whose site is gone. */
  wifiName: string | null;
  /** "1 Day · Valid for 1 day"; none for an order sold without a package. */
  packageLine: string | null;
};

function drawHeader(sheet: Sheet, order: PdfOrder, page: number, pages: number) {
  const { doc, lines, fonts, texts } = sheet;
  const width = PAGE.width - 2 * PAGE.margin;
  setFont(doc, fonts.title, 16).fillColor('#4A90E2');
  doc.text(texts.title, PAGE.margin, PAGE.margin + 14, { lineBreak: false, baseline: 'alphabetic' });
  const pageText = texts.page(page, pages);
  setFont(doc, fonts.text[0], 9).fillColor('#555555');
  const pageWidth = doc.widthOfString(pageText);
  doc.text(pageText, PAGE.margin + width - pageWidth, PAGE.margin + 14, {
    lineBreak: false,
    baseline: 'alphabetic',
  });
  const place = [sheet.siteName, placeOf(order)].filter(Boolean).join(' · ');
  lines.draw(place, PAGE.margin, PAGE.margin + 30, width, 9, '#555555');
}

function codeSize(doc: PDFKit.PDFDocument, code: string): number {
  const widthAtOne = setFont(doc, CODE_FONT, 1).widthOfString(code);
  return Math.min(CODE_SIZE, TEXT_WIDTH / widthAtOne);
}

function drawCard(sheet: Sheet, code: PdfCode, x: number, y: number, howToSize: number) {
  const { doc, lines, texts } = sheet;
  const left = x + CARD.padding;
  doc.lineWidth(0.8).roundedRect(x, y, CARD.width, CARD.height, 6).stroke('#B0B8C0');
  lines.draw(sheet.siteName, left, y + 24, TEXT_WIDTH - 8, 11, '#222222');
  if (sheet.wifiName) lines.draw(texts.wifi(sheet.wifiName), left, y + 41, TEXT_WIDTH - 8, 9.5, '#4A90E2');
  setFont(doc, CODE_FONT, codeSize(doc, code.code)).fillColor('#000000');
  doc.text(code.code, left, y + 72, { lineBreak: false, baseline: 'alphabetic' });
  lines.draw(texts.price(code.price_cents), left, y + 94, TEXT_WIDTH - 8, 10, '#333333');
  // Below the QR symbol, so the line has the card's width.
  if (sheet.packageLine) {
    lines.draw(sheet.packageLine, left, y + 110, CARD.width - 2 * CARD.padding, 9.5, '#1E8449');
  }
  drawQr(doc, code.code, x + CARD.width - CARD.qrSize - CARD.padding / 2, y + 8, CARD.qrSize);
  lines.draw(texts.howTo, left, y + CARD.height - 11, CARD.width - 2 * CARD.padding, howToSize, '#555555');
}

/**
 * An order's codes as sheets to hand to customers: ten cards per A4 page, each with the site, the network
 * to join, the code large with its QR symbol, the price and how to connect. Codes already used are left
 * out, without a word: how many were used is the reseller's business, not the customer's. Nothing about the order, its status or the reseller is printed.
 * Its fixed texts are in the language the download asked for.
 */
export async function renderVoucherPdf(
  order: PdfOrder,
  codes: readonly PdfCode[],
  language: ReplyLanguage,
): Promise<Buffer> {
  const texts = textsIn(language);
  // Loaded on first use: pdfkit and fontkit are ES modules that plain jest cannot load, so in-process
  // tests of the other routes never touch them (the PDF tests run the server as a process).
  const siteName = order.site_name || texts.siteFallback;
  const wifiName = order.wifi_name || null;
  const packageLine =
    order.package_name && order.duration_minutes
      ? texts.package(order.package_name, order.duration_minutes)
      : null;
  const [{ default: PDFDocument }, fonts] = await Promise.all([
    import('pdfkit'),
    fontsFor([siteName, placeOf(order), wifiName ?? '', packageLine ?? '']),
  ]);
  const doc = new PDFDocument({
    size: 'A4',
    margin: PAGE.margin,
    autoFirstPage: false,
    compress: true,
    info: { Title: texts.title },
  });
  const chunks: Buffer[] = [];
  doc.on('data', (chunk: Buffer) => chunks.push(chunk));
  const done = new Promise<Buffer>((resolve, reject) => {
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });

  const printable = codes.filter((code) => code.status !== 'used');
  const sheet: Sheet = {
    doc,
    texts,
    lines: new LineSetter(doc, fonts.text),
    fonts,
    siteName,
    wifiName,
    packageLine,
  };
  // The one line of instructions shrinks to the card's width in whichever font draws it.
  const howToWidth = setFont(doc, fonts.text[0], HOW_TO_SIZE).widthOfString(texts.howTo);
  // A hair under the exact fit: at the exact size rounding can leave the line a fraction too wide, and cut.
  const howToSize = Math.min(
    HOW_TO_SIZE,
    (0.99 * HOW_TO_SIZE * (CARD.width - 2 * CARD.padding)) / howToWidth,
  );
  const pages = Math.max(1, Math.ceil(printable.length / PER_PAGE));

  for (let page = 1; page <= pages; page++) {
    doc.addPage();
    drawHeader(sheet, order, page, pages);
    if (printable.length === 0) {
      const why = codes.length === 0 ? texts.noCodes : texts.allRedeemed;
      sheet.lines.draw(
        why,
        PAGE.margin,
        PAGE.margin + HEADER_HEIGHT + 20,
        PAGE.width - 2 * PAGE.margin,
        12,
        '#000000',
      );
    }
    printable.slice((page - 1) * PER_PAGE, page * PER_PAGE).forEach((code, index) => {
      const x = PAGE.margin + (index % COLUMNS) * (CARD.width + GAP);
      const y = PAGE.margin + HEADER_HEIGHT + Math.floor(index / COLUMNS) * (CARD.height + GAP);
      drawCard(sheet, code, x, y, howToSize);
    });
  }
  doc.end();
  return done;
}
