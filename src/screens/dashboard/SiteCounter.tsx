import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

type SiteCounterProps = {
  siteName: string | undefined;
  /** The site's codes in stock on the phone. */
  inStock: number;
  /** What the count says, when not "{count} in stock" (a package's: "1 Day: 3 in stock"). */
  countText?: string;
  onHandOverNext(): void;
  /** "Sell 1", at the right. */
  sale: ReactNode;
};

/**
 * What the counter does for one site, under its row: where the phone holds its codes, how many and
 * "Hand over next" (no connection needed), beside "Sell 1".
 */
export function SiteCounter({ siteName, inStock, countText, onHandOverNext, sale }: SiteCounterProps) {
  const { t } = useTexts();
  return (
    <View style={styles.row}>
      {inStock > 0 ? (
        <>
          <Text style={styles.count}>{countText ?? t('stock.siteInStock', { count: inStock })}</Text>
          <Pressable
            role="button"
            accessibilityLabel={t('stock.handOverNextOf', { site: siteName ?? t('common.wifiSite') })}
            onPress={onHandOverNext}
            style={styles.next}
          >
            <Text style={styles.nextLabel}>{t('stock.handOverNext')}</Text>
          </Pressable>
        </>
      ) : null}
      {sale}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'flex-end', gap: spacing.sm },
  count: { flexShrink: 1, alignSelf: 'center', fontSize: typeScale.small, color: colours.secondaryText },
  next: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colours.success,
    backgroundColor: colours.white,
    paddingHorizontal: spacing.lg,
  },
  nextLabel: { color: colours.success, fontWeight: 'bold', fontSize: typeScale.bodyLarge },
});
