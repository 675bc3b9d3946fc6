import { GlyphCircle } from '../../common/ui/GlyphCircle';
import type { GlyphName } from '../../common/ui/Ionicons';
import { colours } from '../../common/ui/theme';

type TranslucentCircleProps = {
  glyph: GlyphName;
  /** The circle's diameter; the glyph takes half of it. */
  diameter: number;
  /** Makes the circle a button. */
  onPress?: () => void;
  accessibilityLabel?: string;
};

/** The circular, translucent white badge (or button) that holds a white glyph on the blue headers. */
export function TranslucentCircle(props: TranslucentCircleProps) {
  return <GlyphCircle colour={colours.white} background={colours.translucentWhite} {...props} />;
}
