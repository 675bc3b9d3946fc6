import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../../common/colours';
import { Ionicons } from '../../common/Ionicons';

export function BalancePill({ balanceText }: { balanceText: string }) {
  return (
    <View style={styles.pill}>
      <Ionicons name="wallet" size={16} color={colours.white} />
      <Text style={styles.text} testID="header-balance">
        {balanceText}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(255,255,255,0.2)',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  text: { color: colours.white, fontWeight: 'bold', marginLeft: 6 },
});
