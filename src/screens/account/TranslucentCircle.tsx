import { Pressable, StyleSheet, View } from 'react-native';

import { colours } from '../../common/colours';
import type { GlyphName } from '../../common/Ionicons';
import { Ionicons } from '../../common/Ionicons';

type TranslucentCircleProps = {
  glyph: GlyphName;
  /** The circle's diameter; the glyph takes half of it. */
  diameter: number;
  /** Makes the circle a button. */
  onPress?: () => void;
  accessibilityLabel?: string;
};

/** The circular, translucent white badge (or button) that holds a white glyph on the blue headers. */
export function TranslucentCircle({ glyph, diameter, onPress, accessibilityLabel }: TranslucentCircleProps) {
  const shape = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  const icon = <Ionicons name={glyph} size={diameter / 2} color={colours.white} />;
  if (!onPress) {
    return <View style={[styles.circle, shape]}>{icon}</View>;
  }
  return (
    <Pressable
      role="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.circle, shape]}
    >
      {icon}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  circle: {
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
