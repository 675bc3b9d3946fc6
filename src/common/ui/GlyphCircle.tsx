import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons, type GlyphName } from './Ionicons';
import { circle } from './theme';

type GlyphCircleProps = {
  glyph: GlyphName;
  colour: string;
  /** The circle's fill. */
  background: string;
  diameter?: number;
  /** Half the diameter unless given. */
  glyphSize?: number;
  /** Makes the circle a button, named by `accessibilityLabel`. */
  onPress?: () => void;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

/** A glyph centred in a filled circle, the app's one shape for an icon that stands alone. */
export function GlyphCircle({
  glyph,
  colour,
  background,
  diameter = 44,
  glyphSize = diameter / 2,
  onPress,
  accessibilityLabel,
  style,
}: GlyphCircleProps) {
  const shape = [circle(diameter), { backgroundColor: background }, style];
  const icon = <Ionicons name={glyph} size={glyphSize} color={colour} />;
  if (!onPress) return <View style={shape}>{icon}</View>;
  return (
    <Pressable role="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={shape}>
      {icon}
    </Pressable>
  );
}
