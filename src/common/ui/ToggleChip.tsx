/*
 * Draws one pressable chip that keeps no state of its own: a press only calls `onPress`, and the
 * look changes once the parent passes a new `isSelected`.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colours, shapes, typeScale } from './theme';
import { toggleState } from '../../platform/toggleState';

type ToggleChipProps = { text: string; isSelected: boolean; onPress: () => void };

/** One rounded toggle button of a row of them, blue while it is on. */
export function ToggleChip({ text, isSelected, onPress }: ToggleChipProps) {
  return (
    <Pressable
      role="button"
      {...toggleState(isSelected)}
      onPress={onPress}
      style={[shapes.chip, isSelected && styles.selected]}
    >
      <Text style={[styles.text, isSelected && styles.selectedText]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Read once, when this module loads, so `choosePalette` has to run before the first import.
 */
const styles = StyleSheet.create({
  selected: { backgroundColor: colours.primary, borderColor: colours.primary },
  text: { color: colours.secondaryText, fontSize: typeScale.body, fontWeight: '600' },
  selectedText: { color: colours.white },
});
