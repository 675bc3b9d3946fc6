/*
 * Shows the current balance in the header band of the top-up screen, with a wallet glyph beside it
 * and a note below. The balance arrives as finished text and is printed as it is, so the caller
 * decides its format and what stands there while no balance is known. Only the label and the note
 * are translated here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { HeaderBand } from '../../common/ui/HeaderBand';
import { heading } from '../../common/ui/heading';
import { Ionicons } from '../../common/ui/Ionicons';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

export function TopUpBalanceHeader({ balanceText }: { balanceText: string }) {
  const { t } = useTexts();
  // The small label is the level 1 heading, not the larger balance figure.
  return (
    <HeaderBand>
      <View style={styles.row}>
        <View>
          <Text {...heading(1)} style={styles.label}>
            {t('topUp.currentBalance')}
          </Text>
          <Text style={styles.balance} testID="current-balance">
            {balanceText}
          </Text>
        </View>
        <Ionicons name="wallet" size={40} color={colours.white} />
      </View>
      <Text style={styles.note}>{t('topUp.note')}</Text>
    </HeaderBand>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { color: colours.white, fontSize: typeScale.body, opacity: 0.9 },
  balance: { color: colours.white, fontSize: typeScale.hero, fontWeight: 'bold', marginTop: 5 },
  note: { color: colours.white, fontSize: typeScale.small, opacity: 0.8, marginTop: spacing.md },
});
