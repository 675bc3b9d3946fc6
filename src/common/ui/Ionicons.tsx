import { useEffect, useState } from 'react';
import { Text, type TextProps } from 'react-native';

import { ICON_FONT_FAMILY, type GlyphName } from './glyphs';
import glyphMap from '../../../assets/fonts/ionicons-subset.json';
import font from '../../../assets/fonts/ionicons-subset.ttf';
import { iconFont } from '../../platform/iconFont';

export type { GlyphName } from './glyphs';

const glyphs = glyphMap as Record<GlyphName, number>;
// What an icon of @expo/vector-icons' `createIconSet` defaults to and always sets.
const DEFAULT_SIZE = 12;
const fontStyle = { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' } as const;

type IoniconsProps = TextProps & { name: GlyphName; size?: number; color?: string };

/**
 * The app's one icon font: Ionicons cut down to the glyphs of `glyphs.ts` (385 KB of font down to 15 KB), on
 * phones and the web. A glyph is a character of that font, so it is hidden from screen readers: a control is
 * named by its label alone. Drawn as @expo/vector-icons' `createIconSet` draws it (an empty text until the
 * font is loaded), without its image and button helpers, which nothing here uses.
 */
export function Ionicons({ name, size = DEFAULT_SIZE, color, style, children, ...props }: IoniconsProps) {
  const [fontIsLoaded, setFontIsLoaded] = useState(() => iconFont.isLoaded(ICON_FONT_FAMILY));
  useEffect(() => {
    if (fontIsLoaded) return;
    let mounted = true;
    void iconFont.load(ICON_FONT_FAMILY, font).then(() => mounted && setFontIsLoaded(true));
    return () => {
      mounted = false;
    };
  }, [fontIsLoaded]);
  if (!fontIsLoaded) return <Text />;
  return (
    <Text
      aria-hidden
      selectable={false}
      allowFontScaling={false}
      {...props}
      style={[{ fontSize: size, color }, style, fontStyle]}
    >
      {String.fromCodePoint(glyphs[name])}
      {children}
    </Text>
  );
}
