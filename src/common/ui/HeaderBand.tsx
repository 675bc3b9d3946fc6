import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colours, spacing } from './theme';

/** The primary-blue band at the top of a tab screen, clear of the status bar. */
export function HeaderBand({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.band, { paddingTop: insets.top + 20 }, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  band: { backgroundColor: colours.primary, paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
});
