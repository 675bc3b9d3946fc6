import { StyleSheet } from 'react-native';

import { colours, spacing, typeScale } from '../../common/ui/theme';
import { monospaceFont } from '../../platform/monospaceFont';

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
  /** A code heading a row, and the small lines under it. */
  code: { fontSize: typeScale.bodyLarge, fontWeight: 'bold', color: colours.text, fontFamily: monospaceFont },
  line: { fontSize: typeScale.small, color: colours.secondaryText },
});
