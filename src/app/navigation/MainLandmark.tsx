import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A screen's content as the page's `main` landmark, so a screen reader can jump to it past the tab bar. */
export function MainLandmark({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={styles.main}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ main: { flex: 1 } });
