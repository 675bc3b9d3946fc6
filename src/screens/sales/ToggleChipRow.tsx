import { StyleSheet, View } from 'react-native';

import { spacing } from '../../common/ui/theme';
import { ToggleChip } from '../../common/ui/ToggleChip';

type ToggleChipRowProps<Value extends string> = {
  label: string;
  choices: readonly { value: Value; text: string }[];
  selected: Value;
  onSelect: (value: Value) => void;
};

/** A group of toggle buttons of which one is on; the row wraps at a narrow width. */
export function ToggleChipRow<Value extends string>({
  label,
  choices,
  selected,
  onSelect,
}: ToggleChipRowProps<Value>) {
  return (
    <View role="group" aria-label={label} style={styles.row}>
      {choices.map(({ value, text }) => (
        <ToggleChip key={value} text={text} isSelected={value === selected} onPress={() => onSelect(value)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
