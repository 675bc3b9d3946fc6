import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../common/ui/Ionicons';
import { colours } from '../../common/ui/theme';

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
    backgroundColor: colours.translucentWhite,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  text: { color: colours.white, fontWeight: 'bold', marginLeft: 6 },
});
