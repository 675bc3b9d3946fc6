import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Ionicons, type GlyphName } from './Ionicons';

type GlyphCircleProps = {
  glyph: GlyphName;
  colour: string;
  /** The circle's fill, unless `style` gives it. */
  background?: string;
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
  const shape = [
    styles.centred,
    { width: diameter, height: diameter, borderRadius: diameter / 2 },
    background === undefined ? null : { backgroundColor: background },
    style,
  ];
  const icon = <Ionicons name={glyph} size={glyphSize} color={colour} />;
  if (!onPress) return <View style={shape}>{icon}</View>;
  return (
    <Pressable role="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={shape}>
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({ centred: { alignItems: 'center', justifyContent: 'center' } });
