/**
 * Every glyph of the icon font the app draws. The font the app ships holds these alone
 * (`assets/fonts/ionicons-subset.ttf`, written by `npm run icons`), so a glyph must be named here before a
 * screen can use it: `GlyphName` allows no other, and a test checks the font against this list.
 */
export const glyphNames = [
  'add',
  'add-circle',
  'alert-circle-outline',
  'arrow-back',
  'calendar',
  'call-outline',
  'card',
  'card-outline',
  'cart',
  'cart-outline',
  'cash',
  'cash-outline',
  'checkmark-circle',
  'checkmark-done',
  'chevron-forward',
  'close',
  'cloud-offline',
  'copy',
  'copy-outline',
  'create',
  'create-outline',
  'download',
  'eye',
  'eye-off-outline',
  'eye-outline',
  'flash',
  'home',
  'home-outline',
  'information-circle-outline',
  'location',
  'lock-closed-outline',
  'log-out-outline',
  'mail-outline',
  'notifications-outline',
  'person',
  'person-circle-outline',
  'person-outline',
  'pricetag',
  'receipt',
  'receipt-outline',
  'remove',
  'share-social',
  'share-social-outline',
  'shield-checkmark',
  'ticket',
  'ticket-outline',
  'time',
  'time-outline',
  'trending-down',
  'trending-up-outline',
  'wallet',
  'wallet-outline',
  'wifi',
  'wifi-outline',
] as const;

/** The family the app's icon font is registered under (the full Ionicons is "ionicons"). */
export const ICON_FONT_FAMILY = 'ionicons-subset';

/** The name of a glyph of the app's icon font. */
export type GlyphName = (typeof glyphNames)[number];
