import { ICON_FONT_FAMILY, type GlyphName } from './glyphs';
import glyphMap from '../../../assets/fonts/ionicons-subset.json';
import font from '../../../assets/fonts/ionicons-subset.ttf';
import { createIconSet, type IconProps } from '../../platform/iconSet';

export type { GlyphName } from './glyphs';

/** Ionicons cut down to the glyphs of `glyphs.ts` (385 KB of font down to 15 KB), on phones and the web. */
const SubsetIonicons = createIconSet(glyphMap as Record<GlyphName, number>, ICON_FONT_FAMILY, font);

type IoniconsProps = IconProps<GlyphName>;

/**
 * The app's one icon font. A glyph is a character of that font, so it is hidden from screen readers: a
 * control is named by its label alone.
 */
export function Ionicons(props: IoniconsProps) {
  return <SubsetIonicons aria-hidden {...props} />;
}
