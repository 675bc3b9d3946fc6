import { StyleSheet } from 'react-native';

import { colours, spacing, typeScale } from '../../common/ui/theme';

/** The counter's typed fields: a bold label, a large input (red when it does not read) and its error line. */
export const fieldStyles = StyleSheet.create({
  label: {
    fontSize: typeScale.body,
    fontWeight: 'bold',
    color: colours.text,
    marginTop: spacing.xl,
    marginBottom: spacing.xs,
  },
  input: {
    minWidth: 0,
    backgroundColor: colours.white,
    borderWidth: 1,
    borderColor: colours.inputBorder,
    borderRadius: 12,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
    fontSize: typeScale.lead,
    color: colours.text,
  },
  invalidInput: { borderColor: colours.danger },
  error: { color: colours.danger, fontSize: typeScale.small, marginTop: spacing.xs },
});
