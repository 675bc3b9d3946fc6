/*
 * Lays out one labelled figure as a row with a rule beneath it; the caller passes the value
 * already formatted as text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colours, spacing, typeScale } from '../../common/ui/theme';

type FigureRowProps = { label: string; value: string; note?: string; isLarge?: boolean; testID?: string };

/** A label and its figure on one line (wrapping at a narrow width), with a note under it when given. */
export function FigureRow({ label, value, note, isLarge = false, testID }: FigureRowProps) {
  // A missing or empty note draws nothing. `large` comes after `value` in the style list, so it
  // replaces the size and colour while the bold weight stays.
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.line}>
        <Text style={styles.label}>{label}</Text>
        <Text style={[styles.value, isLarge && styles.large]}>{value}</Text>
      </View>
      {note ? <Text style={styles.note}>{note}</Text> : null}
    </View>
  );
}

/**
 * The label may shrink, so a long one gives way before its figure does.
 */
const styles = StyleSheet.create({
  row: { paddingVertical: spacing.sm, borderBottomWidth: 1, borderBottomColor: colours.divider },
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: spacing.sm },
  label: { flexShrink: 1, fontSize: typeScale.body, color: colours.secondaryText },
  value: { fontSize: typeScale.lead, fontWeight: 'bold', color: colours.text },
  large: { fontSize: typeScale.title, color: colours.success },
  note: { fontSize: typeScale.small, color: colours.faintText, marginTop: spacing.xxs },
});
