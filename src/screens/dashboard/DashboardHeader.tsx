/*
 * Draws the Dashboard's top band: a greeting over the reseller's name, and a bell that may carry
 * an unread badge. It holds no state; the badge text comes from the owner, and a press on the bell
 * goes back to it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HeaderBand } from '../../common/ui/HeaderBand';
import { heading } from '../../common/ui/heading';
import { Ionicons } from '../../common/ui/Ionicons';
import { circle, colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

type DashboardHeaderProps = {
  resellerName: string;
  /** The unread count as received, or null for no badge. */
  unreadBadge: string | null;
  onNotificationsPress(): void;
};

/**
 * Only null means no badge. The test is against null and not for truthiness, so the text "0" would
 * draw a badge reading 0 and be announced as an unread count. The same value picks the bell's
 * accessibility label, which keeps the spoken and the visible count together.
 */
export function DashboardHeader({ resellerName, unreadBadge, onNotificationsPress }: DashboardHeaderProps) {
  const { t } = useTexts();
  return (
    <HeaderBand style={styles.band}>
      <View {...heading(1)} style={styles.names}>
        <Text style={styles.greeting}>{t('dashboard.greeting')}</Text>
        <Text style={styles.name}>{resellerName}</Text>
      </View>
      <Pressable
        role="button"
        accessibilityLabel={
          unreadBadge === null
            ? t('dashboard.notifications')
            : t('dashboard.unreadNotifications', { badge: unreadBadge })
        }
        onPress={onNotificationsPress}
        style={styles.bell}
      >
        <Ionicons name="notifications-outline" size={24} color={colours.white} />
        {unreadBadge !== null ? (
          <View style={styles.badge} testID="notification-badge">
            <Text style={styles.badgeText}>{unreadBadge}</Text>
          </View>
        ) : null}
      </Pressable>
    </HeaderBand>
  );
}

/**
 * The badge is placed absolutely, 2 points outside the bell's top right corner, so it doesn't move
 * the glyph. With a minimum width of 20, a height of 20 and a radius of 10, one digit sits in a
 * circle and a longer text widens it to a pill.
 */
const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  names: { flex: 1 },
  greeting: { color: colours.white, fontSize: typeScale.lead, opacity: 0.9 },
  name: { color: colours.white, fontSize: typeScale.heading, fontWeight: 'bold', marginTop: 5 },
  bell: { ...circle(44), backgroundColor: colours.translucentWhite },
  badge: {
    position: 'absolute',
    top: -2,
    right: -2,
    minWidth: 20,
    height: 20,
    paddingHorizontal: spacing.xxs,
    borderRadius: 10,
    backgroundColor: colours.notification,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colours.white, fontSize: typeScale.tiny, fontWeight: 'bold' },
});
