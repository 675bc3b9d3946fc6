/**
 * The app's colours, each written once. The meaning colours (primary, success, top-up, danger) and their
 * light backgrounds tell the reseller what a thing is; the rest are the greys of text, surfaces and lines.
 */
export const defaultColours = {
  primary: '#4A90E2',
  success: '#27AE60',
  topUp: '#F39C12',
  danger: '#E74C3C',
  notification: '#E91E63',
  features: '#3498DB',
  lightBlue: '#E8F4FD',
  lightGreen: '#E8F8F5',
  lightOrange: '#FFF4E5',
  lightRed: '#FADBD8',
  selectedBackground: '#F0F8FF',
  methodCircle: '#E3F2FD',
  usedCodeCard: '#F8FFF8',
  busy: '#A0C4E8',
  payInactive: '#B8CEDF',
  cancel: '#95A5A6',

  text: '#333',
  secondaryText: '#666',
  faintText: '#999',
  bannerText: '#37474F',

  white: '#fff',
  screenBackground: '#f5f5f5',
  /** Around the app's column on a screen wider than a phone. */
  pageBackground: '#E4E9F0',
  unselectedChip: '#F5F5F5',
  bannerBackground: '#ECEFF1',
  /** A circle or pill on the blue headers. */
  translucentWhite: 'rgba(255,255,255,0.2)',
  shadow: '#000',

  rule: '#eee',
  divider: '#F0F0F0',
  chipBorder: '#E0E0E0',
  inputBorder: '#ddd',
  emptyGlyph: '#ccc',
  tabInactive: 'gray',

  /** The sales chart: a day's bar, today's bar, and the line the bars stand on. */
  chartBar: '#4A90E2',
  chartBarToday: '#27AE60',
  chartBaseline: '#B0BEC5',
} as const;

export type Palette = Record<keyof typeof defaultColours, string>;

/**
 * For readers who ask for more contrast: the same meanings, darker, so that every text is at least 4.5:1
 * against every surface it is drawn on (white on each filled colour too), and lines and empty-state glyphs
 * at least 3:1.
 */
export const highContrastColours: Palette = {
  ...defaultColours,
  primary: '#0B4F9C',
  success: '#146B36',
  topUp: '#8A4B00',
  danger: '#B0281A',
  notification: '#AD1457',
  features: '#0B4F9C',
  busy: '#3D6A99',
  payInactive: '#5C6F80',
  cancel: '#5F6B6D',
  text: '#111111',
  secondaryText: '#333333',
  faintText: '#4D4D4D',
  bannerText: '#263238',
  chipBorder: '#767676',
  inputBorder: '#767676',
  emptyGlyph: '#767676',
  tabInactive: '#4D4D4D',
};

/**
 * The palette in use. Styles are made once, when their module loads, so the palette is chosen before the
 * app's modules load (`src/app/PaletteGate.tsx`) and a change of it takes a new start of the app.
 */
export let colours: Palette = defaultColours;

/**
 * The font sizes of the app's texts, smallest first. A screen's style names one of these rather than a number,
 * so the same kind of text is the same size everywhere.
 */
export const typeScale = {
  /** Badges and the smallest notes. */
  tiny: 11,
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  lead: 16,
  title: 18,
  titleLarge: 20,
  /** A price or a total in a card. */
  figure: 22,
  heading: 24,
  display: 28,
  /** The balance on the top-up screen. */
  hero: 32,
} as const;

/** The room around and between things (padding, margins, gaps), smallest first. */
export const spacing = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 15,
  xxl: 20,
  xxxl: 30,
} as const;

/** A circle of `diameter` with its content centred. */
export function circle(diameter: number) {
  return {
    width: diameter,
    height: diameter,
    borderRadius: diameter / 2,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
}

/** A six-digit colour at an eighth of its strength: the fill of a circle behind a glyph drawn in it. */
export function tint(colour: string) {
  return `${colour}20`;
}

/** The shadow under a raised card, and the lighter one under a list's rows. */
const shadowsOf = (colours: Palette) =>
  ({
    card: {
      shadowColor: colours.shadow,
      shadowOpacity: 0.08,
      shadowRadius: 4,
      shadowOffset: { width: 0, height: 2 },
      elevation: 2,
    },
    row: {
      shadowColor: colours.shadow,
      shadowOpacity: 0.06,
      shadowRadius: 3,
      shadowOffset: { width: 0, height: 1 },
      elevation: 1,
    },
  }) as const;

/** Shapes that several screens share. */
const shapesOf = (colours: Palette) =>
  ({
    /** A whole screen with its content in the middle, as while it loads. */
    centredScreen: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colours.screenBackground,
    },
    /** One rounded choice of a row of them, not chosen. */
    chip: {
      paddingHorizontal: 14,
      paddingVertical: spacing.sm,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colours.chipBorder,
      backgroundColor: colours.unselectedChip,
    },
    /** A card's last row under a thin rule, its two ends apart. */
    cardFooter: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      marginTop: spacing.lg,
      paddingTop: spacing.md,
      borderTopWidth: 1,
      borderTopColor: colours.divider,
    },
  }) as const;

export let shadows = shadowsOf(colours);
export let shapes = shapesOf(colours);

/** Makes the high-contrast palette (or the default one) the app's, for the styles made from now on. */
export function choosePalette(highContrast: boolean): void {
  colours = highContrast ? highContrastColours : defaultColours;
  shadows = shadowsOf(colours);
  shapes = shapesOf(colours);
}
