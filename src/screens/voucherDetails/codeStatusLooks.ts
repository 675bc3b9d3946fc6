/*
 * Translates a voucher status into the complete set of colours, glyph and control for its card.
 * The looks are built once, when the module loads, and callers receive the shared objects
 * themselves, so they must not modify them.
 */
import type { GlyphName } from '../../common/ui/Ionicons';
import { colours } from '../../common/ui/theme';

export type CodeControl = 'markAsUsed' | 'usedIndicator' | 'none';

/** How a code's card looks for its status. */
export type CodeStatusLook = {
  glyph: GlyphName;
  glyphColour: string;
  glyphCircle: string;
  numberColour: string;
  codeColour: string;
  /**
   * Colours the share glyph as well as the copy glyph, as copyCircle does for both their circles.
   */
  copyColour: string;
  copyCircle: string;
  control: CodeControl;
  /**
   * Undefined only in plainLook itself; each entry of the map sets its own.
   */
  badgeBackground: string | undefined;
  badgeText: string;
  cardBackground: string;
  /** A green bar along the card's left edge. */
  hasUsedBar: boolean;
};

/**
 * Both the base that 'available' and 'sold' spread and the fallback for other statuses, so a
 * change here reaches all of them. 'used' spells out every field and is unaffected.
 */
const plainLook: CodeStatusLook = {
  glyph: 'ticket',
  glyphColour: colours.primary,
  glyphCircle: colours.lightBlue,
  numberColour: colours.faintText,
  codeColour: colours.text,
  copyColour: colours.primary,
  copyCircle: colours.lightBlue,
  control: 'none',
  badgeBackground: undefined,
  badgeText: colours.success,
  cardBackground: colours.white,
  hasUsedBar: false,
};

// A Map rather than an object, so a status such as "constructor" cannot pick up an inherited property.
const looksByStatus = new Map<string | undefined, CodeStatusLook>([
  ['available', { ...plainLook, badgeBackground: colours.lightGreen }],
  [
    'sold',
    { ...plainLook, control: 'markAsUsed', badgeBackground: colours.lightBlue, badgeText: colours.primary },
  ],
  [
    'used',
    {
      glyph: 'checkmark-circle',
      glyphColour: colours.success,
      glyphCircle: colours.lightGreen,
      numberColour: colours.success,
      codeColour: colours.success,
      copyColour: colours.success,
      copyCircle: colours.lightGreen,
      control: 'usedIndicator',
      badgeBackground: colours.lightGreen,
      badgeText: colours.success,
      cardBackground: colours.usedCodeCard,
      hasUsedBar: true,
    },
  ],
]);

export function codeStatusLook(status: string | undefined): CodeStatusLook {
  // The match is exact: 'sold' finds its entry, while 'Sold' or undefined gets plainLook.
  return looksByStatus.get(status) ?? plainLook;
}
