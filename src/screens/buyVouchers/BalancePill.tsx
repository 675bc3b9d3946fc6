/*
 * Draws a wallet glyph and a ready-formatted balance in a translucent pill.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../common/ui/Ionicons';
import { colours, spacing } from '../../common/ui/theme';

/**
 * The balance stays the text's sole child: currentBalance.test.tsx reads `props.children` under
 * `header-balance` and compares it with strings such as "TSh 48,200".
 */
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
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
  },
  text: { color: colours.white, fontWeight: 'bold', marginLeft: spacing.xs },
});
