import { StyleSheet, Text, View } from 'react-native';

import type { CodeHandedOver } from '../../backend';
import { formatTsh } from '../../common/format/formatAmount';
import { colours, typeScale } from '../../common/ui/theme';
import { i18n, useTexts } from '../../i18n';
import { HandedOverCodeRow } from '../sales/HandedOverCodeRow';

/** "Mobile money · TSh 1,000 · QK7H2M9XP1": how the customer paid for the code, and what. */
export function paidLine(sold: CodeHandedOver): string {
  const paidBy = i18n.t(sold.paidBy === 'mobileMoney' ? 'cashUp.mobileMoney' : 'cashUp.cash');
  const price = sold.price === undefined ? i18n.t('common.notAvailable') : formatTsh(sold.price);
  return sold.transactionId
    ? i18n.t('cashUp.paidLineWithId', { paidBy, price, transactionId: sold.transactionId })
    : i18n.t('cashUp.paidLine', { paidBy, price });
}

/** The day's codes, each once, newest first: its channels, number and time, and how it was paid. */
export function CodesHandedOverList({ codes }: { codes: readonly CodeHandedOver[] }) {
  const { t } = useTexts();
  if (codes.length === 0) return <Text style={styles.none}>{t('cashUp.noHandOvers')}</Text>;
  return (
    <View>
      {codes.map((sold) => (
        <HandedOverCodeRow key={sold.code} sold={sold} testID="cash-up-code" note={paidLine(sold)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  none: { fontSize: typeScale.body, color: colours.secondaryText },
});
