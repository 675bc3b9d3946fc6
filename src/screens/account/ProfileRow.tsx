/*
 * Lays out label-and-value rows for an account card, plus a text input that can stand as a row's
 * value during editing. ProfileRow accepts any element as its value, so a parent switches a row to
 * editing by passing ProfileRowInput in place of a string.
 */
import type { ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { colours, spacing, typeScale } from '../../common/ui/theme';

/** One row of the account card: the label at the left, the value (text or any element) at the right. */
export function ProfileRow({
  label,
  value,
  isLast = false,
}: {
  label: string;
  value: ReactNode;
  isLast?: boolean;
}) {
  // React Native allows text only inside a Text, so a string is wrapped here; any other value is
  // placed as it is and must be renderable directly in a View.
  return (
    <View style={[styles.row, isLast ? null : styles.divider]}>
      <Text style={styles.label}>{label}</Text>
      {typeof value === 'string' ? <Text style={styles.value}>{value}</Text> : value}
    </View>
  );
}

/** The value of a row while it is edited. */
export function ProfileRowInput({
  label,
  value,
  onChangeText,
  keyboardType = 'default',
  autoComplete,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Has no default, unlike keyboardType, so each caller must state the autofill kind, even if as
   * undefined.
   */
  autoComplete: TextInputProps['autoComplete'];
}) {
  // Controlled input: typed text stays only if the parent stores it from onChangeText and passes
  // it back as value.
  return (
    <TextInput
      accessibilityLabel={label}
      autoComplete={autoComplete}
      value={value}
      onChangeText={onChangeText}
      keyboardType={keyboardType}
      style={styles.input}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.lg,
  },
  divider: { borderBottomWidth: 1, borderBottomColor: colours.divider },
  label: { fontSize: typeScale.body, color: colours.secondaryText },
  value: {
    fontSize: typeScale.body,
    color: colours.text,
    fontWeight: '500',
    flexShrink: 1,
    textAlign: 'right',
    marginLeft: spacing.xl,
  },
  input: {
    flex: 1,
    minWidth: 0,
    marginLeft: spacing.xl,
    borderWidth: 1,
    borderColor: colours.inputBorder,
    borderRadius: 8,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    fontSize: typeScale.body,
    color: colours.text,
    textAlign: 'right',
  },
});
