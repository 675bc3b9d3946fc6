import VectorIonicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IoniconsProps = ComponentProps<typeof VectorIonicons>;

/** The name of a glyph of the app's icon font. */
export type GlyphName = IoniconsProps['name'];

/**
 * The app's one icon font, imported alone so that no other icon family reaches the web build. A glyph is a
 * character of that font, so it is hidden from screen readers: a control is named by its label alone.
 */
export function Ionicons(props: IoniconsProps) {
  return <VectorIonicons aria-hidden {...props} />;
}
