/*
 * Previews a top-up before it is paid: the amount, a dividing line and the balance that would
 * result. Both figures are computed from the props on each render, and nothing is sent or stored.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatTsh } from '../../common/format/formatAmount';
import { Card } from '../../common/ui/Card';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

/**
 * The new balance is a plain sum: a cachedBalance of 2500 and an amount of 5000 show 7500. It is
 * as current as the balance passed in, and amount must already be a number, not null.
 */
export function TopUpPreview({ amount, cachedBalance }: { amount: number; cachedBalance: number }) {
  const { t } = useTexts();
  return (
    <Card style={styles.card} testID="top-up-preview">
      <View style={styles.row}>
        <Text style={styles.label}>{t('topUp.topUpAmount')}</Text>
        <Text style={styles.value}>{formatTsh(amount)}</Text>
      </View>
      <View style={styles.rule} />
      <View style={styles.row}>
        <Text style={styles.label}>{t('topUp.newBalance')}</Text>
        <Text style={styles.newBalance}>{formatTsh(cachedBalance + amount)}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: spacing.xl },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: typeScale.body, color: colours.secondaryText },
  value: { fontSize: typeScale.lead, fontWeight: 'bold', color: colours.text },
  rule: { height: 1, backgroundColor: colours.rule, marginVertical: spacing.lg },
  newBalance: { fontSize: typeScale.figure, fontWeight: 'bold', color: colours.primary },
});
