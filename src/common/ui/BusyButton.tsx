import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Ionicons, type GlyphName } from './Ionicons';
import { colours, spacing, typeScale } from './theme';
import { useTexts } from '../../i18n';

type BusyButtonProps = {
  label: string;
  onPress: () => void;
  isBusy: boolean;
  /** Disabled for a reason other than being busy. */
  isDisabled?: boolean;
  glyph?: GlyphName;
  colour?: string;
  /** The colour while busy or disabled; the shared busy blue unless a button keeps its own. */
  inactiveColour?: string;
  /** Shown beside the spinner while busy; by default the spinner stands alone. */
  busyLabel?: string;
  /** The glyph above a smaller label, for a row of several buttons on a narrow screen. */
  isStacked?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A button that, while its operation runs, is disabled and shows a small spinner in place of its label. */
export function BusyButton({
  label,
  onPress,
  isBusy,
  isDisabled = false,
  glyph,
  colour = colours.primary,
  inactiveColour = colours.busy,
  busyLabel,
  isStacked = false,
  style,
}: BusyButtonProps) {
  const { t } = useTexts();
  const isInactive = isBusy || isDisabled;
  return (
    <Pressable
      role="button"
      accessibilityLabel={isBusy ? (busyLabel ?? t('common.busy', { label })) : label}
      accessibilityState={{ disabled: isInactive, busy: isBusy }}
      disabled={isInactive}
      onPress={onPress}
      style={[styles.button, { backgroundColor: isInactive ? inactiveColour : colour }, style]}
    >
      {isBusy ? (
        <View style={styles.row}>
          <ActivityIndicator size="small" color={colours.white} testID="busy-spinner" />
          {busyLabel ? <Text style={[styles.label, styles.busyLabel]}>{busyLabel}</Text> : null}
        </View>
      ) : (
        <View style={isStacked ? styles.stack : styles.row}>
          {glyph ? <Ionicons name={glyph} size={20} color={colours.white} /> : null}
          <Text
            style={[
              styles.label,
              glyph ? (isStacked ? styles.labelUnderGlyph : styles.labelAfterGlyph) : null,
            ]}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 12,
    paddingVertical: spacing.xl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // A label longer than its button (a Swahili one on a narrow phone) wraps, centred, inside it.
  label: {
    color: colours.white,
    fontSize: typeScale.lead,
    fontWeight: 'bold',
    textAlign: 'center',
    flexShrink: 1,
  },
  labelAfterGlyph: { marginLeft: spacing.sm },
  stack: { alignItems: 'center', paddingHorizontal: spacing.xxs },
  labelUnderGlyph: { marginTop: spacing.xxs, fontSize: typeScale.body, textAlign: 'center' },
  busyLabel: { marginLeft: spacing.md },
});
