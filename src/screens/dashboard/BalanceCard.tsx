/*
 * Shows the reseller's balance with the two actions that follow from it, topping up and buying
 * vouchers, and a warning when the balance is low. The owner supplies the formatted text and
 * decides what counts as low; the card only displays them and passes presses back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '../../common/ui/Card';
import type { GlyphName } from '../../common/ui/Ionicons';
import { Ionicons } from '../../common/ui/Ionicons';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

type BalanceCardProps = {
  /**
   * Already formatted, and rendered as the only child of `balance-amount`, which
   * currentBalance.test.tsx reads as a string.
   */
  balanceText: string;
  /** The balance cannot buy one code at the cheapest site: said beside "Top Up". */
  isLow: boolean;
  /**
   * Neither action depends on `isLow`: both buttons stay enabled while the warning shows, so a
   * check that the balance covers a purchase belongs elsewhere.
   */
  onTopUp(): void;
  onBuyVouchers(): void;
};

/**
 * The warning is left out of the tree when `isLow` is false, so a test can look for `low-balance`
 * to learn whether it is shown.
 */
export function BalanceCard({ balanceText, isLow, onTopUp, onBuyVouchers }: BalanceCardProps) {
  const { t } = useTexts();
  return (
    <Card testID="balance-card" style={styles.card}>
      <View style={styles.top}>
        <View>
          <Text style={styles.label}>{t('dashboard.availableBalance')}</Text>
          <Text style={styles.amount} testID="balance-amount">
            {balanceText}
          </Text>
        </View>
        <Ionicons name="wallet" size={40} color={colours.primary} />
      </View>
      {isLow ? (
        <View style={styles.lowBalance} testID="low-balance">
          <Ionicons name="alert-circle" size={18} color={colours.danger} />
          <Text style={styles.lowBalanceText}>{t('sell.lowBalance')}</Text>
        </View>
      ) : null}
      <View style={styles.actions}>
        <CardButton glyph="add-circle" label={t('common.topUp')} onPress={onTopUp} />
        <CardButton glyph="cart" label={t('common.buyVouchers')} onPress={onBuyVouchers} />
      </View>
    </Card>
  );
}

/**
 * The visible label doubles as the accessibility label, so the spoken name and the text on the
 * button stay the same.
 */
function CardButton({ glyph, label, onPress }: { glyph: GlyphName; label: string; onPress(): void }) {
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <Ionicons name={glyph} size={20} color={colours.white} />
      <Text style={styles.buttonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` gives both buttons equal width, and `flexShrink` on their label lets a long
 * translation wrap instead of pushing past the edge. In `card`, `marginBottom` overrides `margin`
 * for that one side.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, padding: spacing.xxl, margin: spacing.xxl, marginBottom: spacing.md },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: typeScale.body, color: colours.secondaryText },
  amount: { fontSize: typeScale.display, fontWeight: 'bold', color: colours.text, marginTop: 5 },
  actions: { flexDirection: 'row', marginTop: spacing.xxl, gap: spacing.md },
  lowBalance: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    marginTop: spacing.xl,
    padding: spacing.md,
    borderRadius: 10,
    backgroundColor: colours.lightRed,
  },
  lowBalanceText: { flex: 1, color: colours.danger, fontSize: typeScale.body, fontWeight: 'bold' },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.primary,
    borderRadius: 10,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.sm,
  },
  buttonLabel: {
    color: colours.white,
    fontWeight: 'bold',
    marginLeft: spacing.xs,
    flexShrink: 1,
    textAlign: 'center',
  },
});
