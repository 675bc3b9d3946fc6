import { StyleSheet, Text, View } from 'react-native';

import { colours } from '../../common/colours';
import { formatTsh } from '../../common/formatAmount';
import { useTexts } from '../../i18n';
import { purchasingColours } from '../purchasing/purchasingColours';

export function TopUpPreview({ amount, cachedBalance }: { amount: number; cachedBalance: number }) {
  const { t } = useTexts();
  return (
    <View style={styles.card} testID="top-up-preview">
      <View style={styles.row}>
        <Text style={styles.label}>{t('topUp.topUpAmount')}</Text>
        <Text style={styles.value}>{formatTsh(amount)}</Text>
      </View>
      <View style={styles.rule} />
      <View style={styles.row}>
        <Text style={styles.label}>{t('topUp.newBalance')}</Text>
        <Text style={styles.newBalance}>{formatTsh(cachedBalance + amount)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colours.white, borderRadius: 12, padding: 15, marginBottom: 15 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 14, color: purchasingColours.secondaryText },
  value: { fontSize: 16, fontWeight: 'bold', color: purchasingColours.text },
  rule: { height: 1, backgroundColor: purchasingColours.rule, marginVertical: 12 },
  newBalance: { fontSize: 22, fontWeight: 'bold', color: colours.primary },
});
