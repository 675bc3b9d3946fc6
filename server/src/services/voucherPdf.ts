import fs from 'node:fs';
import path from 'node:path';

import type { Font } from 'fontkit';
import QRCode from 'qrcode';

import type { CodeRow, OrderWithSiteRow } from '../data/store';
import { durationText } from '../i18n/durationText';
import type { ReplyLanguage } from '../i18n/language';
import { message, say } from '../i18n/say';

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
const ELLIPSIS = '…';
/** "Dar es Salaam - Kariakoo": the hyphen, not the screens' arrow, which only the wide font has. */
const placeOf = (order: PdfOrder) => [order.city, order.location].filter(Boolean).join(' - ');

const graphemes = new Intl.Segmenter('en', { granularity: 'grapheme' });

// Noto Sans covers Latin, Greek and Cyrillic; Noto Sans SC adds Chinese and Japanese kana. A name is drawn
// in runs, each character in the first font that has it. Noto Sans SC is 10 MB and few sheets need it, so it
// is opened only for a sheet with a character Noto Sans lacks.
// The three files the sheets use sit in server/fonts (OFL.txt): the font packages bring every weight.
const fontFile = (name: string) => path.join(__dirname, '..', '..', 'fonts', name);
const FONT_FILES = {
  text: fontFile('NotoSans_400Regular.ttf'),
  wide: fontFile('NotoSansSC_400Regular.ttf'),
  title: fontFile('NotoSans_700Bold.ttf'),
};

type Fonts = { text: Font[]; title: Font };
type Run = { font: Font; text: string };

const opened = new Map<string, Promise<Font>>();

/** Opened once per process; each document embeds only the glyphs it uses. */
function openFont(file: string): Promise<Font> {
  let font = opened.get(file);
  if (!font) {
    font = import('fontkit').then(({ create }) => create(fs.readFileSync(file)) as Font);
    opened.set(file, font);
  }
  return font;
}

/** The fonts for a sheet whose own texts (names and places) are `texts`. */
export async function fontsFor(texts: readonly string[]): Promise<Fonts> {
  const [text, title] = await Promise.all([openFont(FONT_FILES.text), openFont(FONT_FILES.title)]);
  const isWide = texts.some((value) =>
    [...value].some((char) => !text.hasGlyphForCodePoint(char.codePointAt(0)!)),
  );
  return { text: isWide ? [text, await openFont(FONT_FILES.wide)] : [text], title };
}

/** Whether the wide font has been opened in this process (for tests). */
export const hasOpenedWideFont = () => opened.has(FONT_FILES.wide);

/** pdfkit takes an opened fontkit font as well as a file or a standard font's name; its types know only those. */
function setFont(doc: PDFKit.PDFDocument, font: Font | string, size: number): PDFKit.PDFDocument {
  return doc.font(font as unknown as string).fontSize(size);
}

function fontFor(char: string, previous: Font | undefined, chain: Font[]): Font {
  // A combining mark stays with the letter it sits on.
  if (previous && /^\p{M}/u.test(char)) return previous;
  const codePoint = char.codePointAt(0) ?? 0;
  return chain.find((font) => font.hasGlyphForCodePoint(codePoint)) ?? chain[0];
}

function runsOf(text: string, chain: Font[]): Run[] {
  const runs: Run[] = [];
  for (const char of text) {
    const last = runs[runs.length - 1];
    const font = fontFor(char, last?.font, chain);
    if (last && last.font === font) last.text += char;
    else runs.push({ font, text: char });
  }
  return runs;
}

/**
 * Lays out and draws one line of text in the fallback fonts, cut with "…" to a width, so a long name
 * never runs into the next card. Lines are remembered per document: a site's name is fitted once.
 */
class LineSetter {
  private readonly fitted = new Map<string, Run[]>();

  constructor(
    private readonly doc: PDFKit.PDFDocument,
    private readonly chain: Font[],
  ) {}

  private width(runs: Run[], size: number): number {
    return runs.reduce((sum, run) => sum + setFont(this.doc, run.font, size).widthOfString(run.text), 0);
  }

  private fit(text: string, maxWidth: number, size: number): Run[] {
    const whole = runsOf(text, this.chain);
    if (this.width(whole, size) <= maxWidth) return whole;
    const parts = Array.from(graphemes.segment(text), ({ segment }) => segment);
    const cutAt = (count: number) =>
      runsOf(`${parts.slice(0, count).join('').trimEnd()}${ELLIPSIS}`, this.chain);
    // The longest start of the text that fits with the ellipsis after it.
    let [low, high] = [0, parts.length - 1];
    while (low < high) {
      const middle = Math.ceil((low + high) / 2);
      if (this.width(cutAt(middle), size) <= maxWidth) low = middle;
      else high = middle - 1;
    }
    return cutAt(low);
  }

  draw(text: string, x: number, baseline: number, maxWidth: number, size: number, colour: string): void {
    const key = `${maxWidth}|${size}|${text}`;
    let runs = this.fitted.get(key);
    if (!runs) {
      runs = this.fit(text, maxWidth, size);
      this.fitted.set(key, runs);
    }
    let cursor = x;
    for (const run of runs) {
      setFont(this.doc, run.font, size).fillColor(colour);
      this.doc.text(run.text, cursor, baseline, { lineBreak: false, baseline: 'alphabetic' });
      cursor += this.doc.widthOfString(run.text);
    }
  }
}

/**
 * Draws the dark modules of a code's QR symbol as vector squares, one path per symbol, with
 * horizontal runs merged. No PNG encoding and no image objects, so 1,000 codes stay fast.
 */
function drawQr(doc: PDFKit.PDFDocument, text: string, x: number, y: number, size: number): void {
  const matrix = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const cell = size / (matrix.size + 2);
  const origin = { x: x + cell, y: y + cell };
  for (let row = 0; row < matrix.size; row++) {
    let runStart = -1;
    for (let col = 0; col <= matrix.size; col++) {
      const isDark = col < matrix.size && matrix.data[row * matrix.size + col] === 1;
      if (isDark && runStart < 0) runStart = col;
      if (!isDark && runStart >= 0) {
        doc.rect(origin.x + runStart * cell, origin.y + row * cell, (col - runStart) * cell, cell);
        runStart = -1;
      }
    }
  }
  doc.fill('#000000');
}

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
