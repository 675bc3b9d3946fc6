import { StyleSheet } from 'react-native';

import { colours, spacing } from '../../common/ui/theme';

/** A row of the Sales screen's lists: its text, which may shrink, and a button at its end. */
export const listRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colours.divider,
  },
  text: { flexGrow: 1, flexShrink: 1 },
});
