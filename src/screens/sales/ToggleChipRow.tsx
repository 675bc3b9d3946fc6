import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours, shapes } from '../../common/theme';
import { toggleState } from '../../platform/toggleState';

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
      {choices.map(({ value, text }) => {
        const isSelected = value === selected;
        return (
          <Pressable
            key={value}
            role="button"
            {...toggleState(isSelected)}
            onPress={() => onSelect(value)}
            style={[shapes.chip, isSelected && styles.selected]}
          >
            <Text style={[styles.text, isSelected && styles.selectedText]}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  selected: { backgroundColor: colours.primary, borderColor: colours.primary },
  text: { color: colours.secondaryText, fontSize: 14, fontWeight: '600' },
  selectedText: { color: colours.white },
});
