import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

type SellOneButtonProps = {
  siteName: string | undefined;
  /** Why the button cannot be tapped; null when it can. */
  blocker: string | null;
  isSelling: boolean;
  /** This sale has run long enough for the reseller to wonder: said under the button. */
  isSlow?: boolean;
  /** Another sale is running, so this one waits. */
  isWaiting: boolean;
  /** Set where the button opens a site's packages: whether they show. */
  isExpanded?: boolean;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
};

/** "Sell 1" under a site's own row, never inside it: a control within a control fails screen readers. */
export function SellOneButton({
  siteName,
  blocker,
  isSelling,
  isSlow = false,
  isWaiting,
  isExpanded,
  onPress,
  style,
}: SellOneButtonProps) {
  const { t } = useTexts();
  const isDisabled = blocker !== null || isSelling || isWaiting;
  const reasonId = `sell-one-reason-${siteName ?? ''}`.replace(/[^\w-]/g, '-');
  return (
    <View style={style}>
      <Pressable
        role="button"
        accessibilityLabel={t('sell.sellOneOf', { site: siteName ?? t('common.wifiSite') })}
        accessibilityHint={blocker ?? undefined}
        aria-describedby={blocker === null ? undefined : reasonId}
        accessibilityState={{ disabled: isDisabled, busy: isSelling, expanded: isExpanded }}
        aria-expanded={isExpanded}
        disabled={isDisabled}
        onPress={onPress}
        style={[styles.button, isDisabled && styles.disabled]}
      >
        {isSelling ? (
          <ActivityIndicator size="small" color={colours.white} testID="sell-one-spinner" />
        ) : (
          <Text style={styles.label}>{t('sell.sellOne')}</Text>
        )}
      </Pressable>
      {isSelling && isSlow ? (
        <Text role="status" style={styles.waiting}>
          {t('sell.stillWaiting')}
        </Text>
      ) : null}
      {/* The reason for screen readers on the web: a description may name a hidden element. */}
      {blocker === null ? null : (
        <Text nativeID={reasonId} style={styles.hiddenReason}>
          {blocker}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 72,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.success,
    borderRadius: 10,
    paddingHorizontal: spacing.lg,
  },
  disabled: { backgroundColor: colours.emptyGlyph },
  label: { color: colours.white, fontWeight: 'bold', fontSize: typeScale.bodyLarge },
  hiddenReason: { display: 'none' },
  waiting: {
    fontSize: typeScale.small,
    color: colours.secondaryText,
    marginTop: spacing.xxs,
    textAlign: 'right',
  },
});
