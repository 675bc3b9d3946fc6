import { StyleSheet, Text, View } from 'react-native';

import { spacing, typeScale } from './theme';
import { useTexts } from '../../i18n';
import { statusText } from '../format/statusText';

type StatusBadgeProps = {
  status: string | undefined;
  textColour: string;
  /** No background for a status the screen does not know. */
  backgroundColour?: string;
};

/** A small rounded badge with the status in the chosen language (an unknown one first letter capitalised). */
export function StatusBadge({ status, textColour, backgroundColour }: StatusBadgeProps) {
  const { t } = useTexts();
  return (
    <View
      testID="status-badge"
      style={[styles.badge, { backgroundColor: backgroundColour ?? 'transparent' }]}
    >
      <Text style={[styles.text, { color: textColour }]}>{statusText(t, status)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
    borderRadius: 12,
    alignSelf: 'flex-start',
  },
  text: { fontSize: typeScale.caption, fontWeight: '600' },
});
