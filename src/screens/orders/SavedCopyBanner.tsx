/*
 * Renders the two notices that go with a saved copy: a banner with the time it was taken, and a
 * short hint for controls that need the backend. Both take their words from `useTexts` and hold no
 * state; whether they appear is up to the parent.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { createdAtText } from '../../common/format/createdAtText';
import { formatLocalDateTime } from '../../common/format/readDateTime';
import { Ionicons } from '../../common/ui/Ionicons';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

/** Says that what follows is the copy saved on this phone, and when it was taken. */
export function SavedCopyBanner({ savedAt, style }: { savedAt: string; style?: StyleProp<ViewStyle> }) {
  const { t, dateLocale } = useTexts();
  // `savedAt` is a stored instant, written out in local time and in the date locale of the chosen
  // language.
  const date = createdAtText(
    savedAt,
    (instant) => formatLocalDateTime(instant, dateLocale),
    t('common.notAvailable'),
  );
  // The caller's `style` comes last in the array, so it overrides the banner's own margins.
  return (
    <View testID="saved-copy-banner" style={[styles.banner, style]}>
      <Ionicons name="cloud-offline" size={18} color={colours.bannerText} />
      <Text style={styles.text}>{t('offline.savedCopy', { date })}</Text>
    </View>
  );
}

/** The hint beside a control that the saved copy cannot offer. */
export function NeedsConnectionHint({ style }: { style?: StyleProp<TextStyle> }) {
  const { t } = useTexts();
  return <Text style={[styles.hint, style]}>{t('offline.needsConnection')}</Text>;
}

/**
 * `flexShrink: 1` lets long banner text wrap beside the icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.xl,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: 10,
    backgroundColor: colours.bannerBackground,
  },
  text: {
    marginLeft: spacing.sm,
    flexShrink: 1,
    fontSize: typeScale.body,
    fontWeight: '600',
    color: colours.bannerText,
  },
  hint: { fontSize: typeScale.caption, color: colours.faintText },
});
