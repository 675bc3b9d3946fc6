/*
 * Lists the figures of each row under its name, or a single line of text when there are none. Rows
 * appear in the order received, so any sorting must be done by the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { codeCountText } from './codeCountText';
import type { SiteFigures } from '../../backend';
import { formatTsh } from '../../common/format/formatAmount';
import { textOr } from '../../common/format/textOr';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

/** Each site's codes, amount and profit in the period, the largest first. */
export function SiteFiguresList({ sites }: { sites: readonly SiteFigures[] }) {
  // The site name serves as React key and test id, so it must be unique in the list.
  // PackageFiguresList meets this by putting the package and site together in that field.
  const { t } = useTexts();
  // Returns before the list, so an empty period shows a sentence instead of a blank card.
  if (sites.length === 0) return <Text style={styles.empty}>{t('sales.noSales')}</Text>;
  return (
    <View>
      {sites.map((site) => (
        <View key={site.site} testID={`sales-site-${site.site}`} style={styles.row}>
          <Text style={styles.name}>{textOr(site.site, t('common.wifiSite'))}</Text>
          <Text style={styles.figures}>
            {t('sales.siteLine', {
              codes: codeCountText(site.codes),
              amount: formatTsh(site.amount),
              discount: formatTsh(site.profit),
            })}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: spacing.sm, borderBottomWidth: 1, borderBottomColor: colours.divider },
  name: { fontSize: typeScale.bodyLarge, fontWeight: '600', color: colours.text },
  figures: { fontSize: typeScale.small, color: colours.secondaryText, marginTop: spacing.xxxs },
  empty: { fontSize: typeScale.body, color: colours.faintText },
});
