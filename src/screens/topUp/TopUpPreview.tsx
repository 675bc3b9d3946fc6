import { StyleSheet, Text, View } from 'react-native';

import { formatTsh } from '../../common/format/formatAmount';
import { Card } from '../../common/ui/Card';
import { colours } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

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
  card: { marginBottom: 15 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { fontSize: 14, color: colours.secondaryText },
  value: { fontSize: 16, fontWeight: 'bold', color: colours.text },
  rule: { height: 1, backgroundColor: colours.rule, marginVertical: 12 },
  newBalance: { fontSize: 22, fontWeight: 'bold', color: colours.primary },
});
