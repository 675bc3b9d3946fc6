import { Pressable, StyleSheet, Text, View } from 'react-native';

import { presetAmounts } from './topUpOptions';
import { formatTsh } from '../../common/format/formatAmount';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { toggleState } from '../../platform/toggleState';

type PresetAmountButtonsProps = { amountText: string; onSelect(amount: number): void };

/** A preset is selected only while the field holds exactly its plain text ("05000" selects none). */
export function PresetAmountButtons({ amountText, onSelect }: PresetAmountButtonsProps) {
  return (
    <View style={styles.grid}>
      {presetAmounts.map((amount) => {
        const isSelected = amountText === String(amount);
        return (
          <Pressable
            key={amount}
            role="button"
            {...toggleState(isSelected)}
            onPress={() => onSelect(amount)}
            style={[styles.preset, isSelected && styles.selectedPreset]}
          >
            <Text style={[styles.short, isSelected && styles.selectedText]}>{`${amount / 1000}K`}</Text>
            <Text style={[styles.full, isSelected && styles.selectedText]}>{formatTsh(amount)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  // Three to a row at every width; the two of the last row share it, so the grid has no holes.
  preset: {
    flexGrow: 1,
    flexBasis: '28%',
    paddingVertical: spacing.lg,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colours.rule,
    alignItems: 'center',
    backgroundColor: colours.white,
  },
  selectedPreset: { backgroundColor: colours.primary, borderColor: colours.primary },
  short: { fontSize: typeScale.title, fontWeight: 'bold', color: colours.text },
  full: { fontSize: typeScale.tiny, color: colours.secondaryText, marginTop: spacing.xxxs },
  selectedText: { color: colours.white },
});
