import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

// iOS keeps the focused input visible by padding below it; Android resizes the window itself, so
// shrinking the container's height is what works there (and on the web, where nothing moves).
const behaviour = Platform.OS === 'ios' ? 'padding' : 'height';

/** A full-screen container that keeps the focused input above the on-screen keyboard. */
export function KeyboardAvoidingArea({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <KeyboardAvoidingView behavior={behaviour} style={[styles.fill, style]}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
