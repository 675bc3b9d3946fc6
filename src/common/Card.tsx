import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { colours, shadows } from './theme';

/** The white surface of a card; a pressable card takes it as its style. */
export const cardSurface = { backgroundColor: colours.white, borderRadius: 12, padding: 15 } as const;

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
