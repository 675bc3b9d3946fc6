/*
 * Draws a large glyph above a centred title and hint, in place of the order cards. It takes no
 * props and keeps no state, so it can't tell a history without orders from one filtered down to
 * nothing, and the wording has to suit both.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '../../common/ui/Ionicons';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

/** What the list shows when no order is loaded or the date filter keeps none. */
export function EmptyHistory() {
  const { t } = useTexts();
  return (
    <View style={styles.empty}>
      <Ionicons name="receipt-outline" size={64} color={colours.emptyGlyph} />
      <Text style={styles.title}>{t('history.empty')}</Text>
      <Text style={styles.subtitle}>{t('history.emptyHint')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingTop: 60, paddingHorizontal: spacing.xxxl },
  title: {
    marginTop: spacing.xl,
    fontSize: typeScale.title,
    fontWeight: 'bold',
    color: colours.secondaryText,
  },
  subtitle: {
    marginTop: spacing.xs,
    fontSize: typeScale.body,
    color: colours.faintText,
    textAlign: 'center',
  },
});
