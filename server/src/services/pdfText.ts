import fs from 'node:fs';
import path from 'node:path';

import type { Font } from 'fontkit';

// The drawing of text on the sheets: which font draws each character, and lines cut to a width.

const ELLIPSIS = '…';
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

/** The fallback chain for names and places, the wide font last when a sheet needs it; the title's font. */
export type Fonts = { text: Font[]; title: Font };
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

/** pdfkit takes an opened fontkit font as well as a file or a standard font's name; its types know only those. */
export function setFont(doc: PDFKit.PDFDocument, font: Font | string, size: number): PDFKit.PDFDocument {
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
export class LineSetter {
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
