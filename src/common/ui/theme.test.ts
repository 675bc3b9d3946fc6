/*
 * Pins the default colours by value, then measures the high-contrast palette pair by pair.
 * `channels` turns a hex colour into numbers, `contrastRatio` compares two colours, and `over`
 * first flattens a translucent fill into an opaque one so that it can be compared as well. The
 * last block swaps the palette in use, which is state of the theme module, and puts the default
 * back after each test.
 */
import { choosePalette, colours, defaultColours, highContrastColours, shapes } from './theme';

// The colours that carry meaning, which screens and their tests name rather than repeat.
it.each<[keyof typeof colours, string]>([
  ['primary', '#4A90E2'],
  ['busy', '#A0C4E8'],
  ['success', '#27AE60'],
  ['topUp', '#F39C12'],
  ['danger', '#E74C3C'],
  ['notification', '#E91E63'],
  ['features', '#3498DB'],
  ['lightGreen', '#E8F8F5'],
  ['lightBlue', '#E8F4FD'],
  ['lightOrange', '#FFF4E5'],
  ['lightRed', '#FADBD8'],
  ['selectedBackground', '#F0F8FF'],
  ['methodCircle', '#E3F2FD'],
  ['usedCodeCard', '#F8FFF8'],
  ['payInactive', '#B8CEDF'],
  ['white', '#fff'],
  ['text', '#333'],
  ['secondaryText', '#666'],
  ['faintText', '#999'],
  ['unselectedChip', '#F5F5F5'],
  ['chipBorder', '#E0E0E0'],
  ['emptyGlyph', '#ccc'],
  ['tabInactive', 'gray'],
])('%s is %s', (name, value) => {
  expect(colours[name]).toBe(value);
});

/** The red, green and blue of a three- or six-digit colour, 0 to 255. */
function channels(colour: string): number[] {
  // Hex colours only: a named colour or an `rgba()` text does not split into channels this way.
  const hex = colour.replace('#', '');
  // Three digits are doubled one by one: `#333` becomes `333333`, which gives 51, 51, 51.
  const digits = hex.length === 3 ? [...hex].map((digit) => digit + digit).join('') : hex;
  return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16));
}

/** WCAG 2's contrast ratio of two colours. */
function contrastRatio(first: string, second: string): number {
  const luminance = (colour: string) => {
    const [r, g, b] = channels(colour).map((value) => {
      const channel = value / 255;
      // Undoes the sRGB curve, which is linear near black and a power above it, since the weights
      // below apply to linear light.
      return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    // The weights add up to 1, so white has luminance 1 and black 0.
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is never
  // below 1.
  const [lighter, darker] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (lighter + 0.05) / (darker + 0.05);
}

/** A colour drawn at `alpha` over a background, as the glyph circles' and pills' fills are. */
function over(colour: string, alpha: number, background: string): string {
  const [fore, back] = [channels(colour), channels(background)];
  // White at 0.2 over `#0B4F9C`: red is 255 * 0.2 + 11 * 0.8 = 59.8, so 60; green comes to 114 and
  // blue to 176, together `#3c72b0`.
  const mixed = fore.map((value, at) => Math.round(value * alpha + back[at] * (1 - alpha)));
  // The padding keeps a channel below 16 at two digits (11 is `0b`); without it `channels` would
  // cut the text in the wrong places.
  return `#${mixed.map((value) => value.toString(16).padStart(2, '0')).join('')}`;
}

type Name = keyof typeof highContrastColours;
const textColours: Name[] = [
  'text',
  'secondaryText',
  'faintText',
  'bannerText',
  'primary',
  'success',
  'topUp',
  'danger',
  'notification',
  'features',
  'tabInactive',
];
const lightSurfaces: Name[] = [
  'white',
  'screenBackground',
  'pageBackground',
  'unselectedChip',
  'selectedBackground',
  'lightBlue',
  'lightGreen',
  'lightOrange',
  'lightRed',
  'methodCircle',
  'usedCodeCard',
  'bannerBackground',
];
/** Surfaces that carry white text: buttons, headers, badges. */
const filledSurfaces: Name[] = [
  'primary',
  'success',
  'topUp',
  'danger',
  'notification',
  'busy',
  'cancel',
  'payInactive',
];
const hc = highContrastColours;

/** The pairs below `least`, each with its ratio, so a failure names them. */
function pairsBelow(least: number, pairs: [text: string, surface: string, name: string][]): string[] {
  return pairs
    .map(([text, surface, name]) => [name, contrastRatio(text, surface)] as const)
    .filter(([, ratio]) => ratio < least)
    .map(([name, ratio]) => `${name}: ${ratio.toFixed(2)}`);
}

describe('the high-contrast palette', () => {
  it('gives every text colour at least 4.5:1 on every light surface', () => {
    // 11 text colours on 12 surfaces make 132 pairs in one test; comparing the failures with an
    // empty list shows every bad pair at once.
    const pairs = textColours.flatMap((text) =>
      lightSurfaces.map((surface): [string, string, string] => [
        hc[text],
        hc[surface],
        `${text} on ${surface}`,
      ]),
    );
    expect(pairsBelow(4.5, pairs)).toEqual([]);
  });

  it('gives every text colour at least 4.5:1 on the faint fill of any of them', () => {
    const pairs = textColours.flatMap((text) =>
      textColours.map((fill): [string, string, string] => [
        hc[text],
        over(hc[fill], 0x20 / 0xff, hc.white),
        `${text} on the fill of ${fill}`,
      ]),
    );
    expect(pairsBelow(4.5, pairs)).toEqual([]);
  });

  it.each(filledSurfaces)('white on %s is at least 4.5:1', (surface) => {
    expect(contrastRatio(hc.white, hc[surface])).toBeGreaterThanOrEqual(4.5);
  });

  it('white on the translucent circle of a primary header is at least 4.5:1', () => {
    // 0.2 is the alpha of `translucentWhite`, so the two have to change together.
    expect(contrastRatio(hc.white, over(hc.white, 0.2, hc.primary))).toBeGreaterThanOrEqual(4.5);
  });

  it.each<Name>(['chipBorder', 'inputBorder', 'emptyGlyph'])(
    '%s, a line or glyph, is at least 3:1 on white',
    (name) => {
      expect(contrastRatio(hc[name], hc.white)).toBeGreaterThanOrEqual(3);
    },
  );

  it('is what the default palette misses: white on the primary blue is below 4.5:1 there', () => {
    // About 3.3:1, which also shows that the measure can tell a failing pair from a passing one.
    expect(contrastRatio(defaultColours.white, defaultColours.primary)).toBeLessThan(4.5);
  });
});

describe('choosePalette', () => {
  // Runs even when a test fails halfway, so the dark palette does not leak into the next one.
  afterEach(() => choosePalette(false));

  it('switches the colours and the shapes made from them, and back', () => {
    choosePalette(true);
    // The imported `colours` is a live binding, so it shows the reassignment made inside the theme
    // module.
    expect(colours).toBe(highContrastColours);
    expect(shapes.chip.borderColor).toBe(highContrastColours.chipBorder);
    choosePalette(false);
    expect(colours).toBe(defaultColours);
    expect(shapes.chip.borderColor).toBe(defaultColours.chipBorder);
  });
});
