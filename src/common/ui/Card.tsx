import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colours, shadows, spacing } from './theme';

// A sheet style rather than a plain object: on the web a plain object is an inline style, whose `padding`
// would beat a card's own `paddingVertical`.
const styles = StyleSheet.create({
  surface: { backgroundColor: colours.white, borderRadius: 12, padding: spacing.xl },
});

/** The white surface of a card; a pressable card takes it as its style. */
export const cardSurface = styles.surface;

type CardProps = {
  children: ReactNode;
  /** With the shadow of a card that stands above the screen. */
  isRaised?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white, rounded card. */
export function Card({ children, isRaised = false, style, testID }: CardProps) {
  return (
    <View testID={testID} style={[cardSurface, isRaised && shadows.card, style]}>
      {children}
    </View>
  );
}
