import { StyleSheet, Text, View } from 'react-native';

import { capitalizeStatus } from './capitalizeStatus';

type StatusBadgeProps = {
  status: string | undefined;
  textColour: string;
  /** No background for a status the screen does not know. */
  backgroundColour?: string;
};

/** A small rounded badge with the status, first letter capitalised. */
export function StatusBadge({ status, textColour, backgroundColour }: StatusBadgeProps) {
  return (
    <View
      testID="status-badge"
      style={[styles.badge, { backgroundColor: backgroundColour ?? 'transparent' }]}
    >
      <Text style={[styles.text, { color: textColour }]}>{capitalizeStatus(status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12, alignSelf: 'flex-start' },
  text: { fontSize: 12, fontWeight: '600' },
});
