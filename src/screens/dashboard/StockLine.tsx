/*
 * Draws one row with an icon, the stock title and the number of codes the caller passes in. It
 * keeps no state and reads no stock itself, so the number is as fresh as the parent's last render.
 * A count of 0 is drawn too, as "0 codes in stock".
 */
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../common/ui/Ionicons';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

/** "Stock": the codes bought and not handed over yet, kept on this phone. */
export function StockLine({ count }: { count: number }) {
  const { t } = useTexts();
  return (
    <View style={styles.row} testID="stock-line">
      <Ionicons name="ticket-outline" size={18} color={colours.topUp} />
      <Text style={styles.label}>{t('stock.title')}</Text>
      <Text style={styles.count}>{t('stock.codesInStock', { count })}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginBottom: spacing.lg },
  label: { fontSize: typeScale.body, fontWeight: 'bold', color: colours.text },
  count: { fontSize: typeScale.body, color: colours.secondaryText },
});
