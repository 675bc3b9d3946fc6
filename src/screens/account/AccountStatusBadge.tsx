/*
 * Draws a small coloured pill with the translated account status, choosing both its background and
 * its text from a single comparison.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

/** "active" is the one account status told apart; anything else, or none, is "Inactive". */
export function AccountStatusBadge({ status }: { status: unknown }) {
  const { t } = useTexts();
  // Strict and case-sensitive, and status may be of any type: 'Active', null and 1 all give the
  // inactive pill.
  const isActive = status === 'active';
  return (
    <View
      testID="account-status-badge"
      style={[styles.badge, { backgroundColor: isActive ? colours.lightGreen : colours.lightRed }]}
    >
      <Text style={styles.text}>{isActive ? t('profile.active') : t('profile.inactive')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { paddingHorizontal: spacing.lg, paddingVertical: spacing.xxs, borderRadius: 12 },
  text: { color: colours.success, fontSize: typeScale.caption, fontWeight: '600' },
});
