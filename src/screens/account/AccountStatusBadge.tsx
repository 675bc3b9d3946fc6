import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../../common/colours';

/** "active" is the one account status told apart; anything else, or none, is "Inactive". */
export function AccountStatusBadge({ status }: { status: unknown }) {
  const isActive = status === 'active';
  return (
    <View
      testID="account-status-badge"
      style={[styles.badge, { backgroundColor: isActive ? colours.lightGreen : colours.lightRed }]}
    >
      <Text style={styles.text}>{isActive ? 'Active' : 'Inactive'}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: 12, paddingVertical: 4, borderRadius: 12 },
  text: { color: colours.success, fontSize: 12, fontWeight: '600' },
});
