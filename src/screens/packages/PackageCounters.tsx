import { StyleSheet, View } from 'react-native';

import type { StockCode } from '../../backend';
import { textOr } from '../../common/format/textOr';
import { spacing } from '../../common/ui/theme';
import { useTexts } from '../../i18n';
import { SiteCounter } from '../dashboard/SiteCounter';

type PackageCountersProps = {
  siteName: string | undefined;
  /** The site's codes in stock on the phone, oldest first. */
  inStock: readonly StockCode[];
  onHandOverNext(packageName: string): void;
};

/** At a site with packages: each package's codes on the phone, with its own "Hand over next". */
export function PackageCounters({ siteName, inStock, onHandOverNext }: PackageCountersProps) {
  const { t } = useTexts();
  const counts = new Map<string, number>();
  for (const code of inStock) {
    if (code.package_name) counts.set(code.package_name, (counts.get(code.package_name) ?? 0) + 1);
  }
  if (counts.size === 0) return null;
  const site = textOr(siteName, t('common.wifiSite'));
  return (
    <View style={styles.list}>
      {[...counts].map(([name, count]) => (
        <SiteCounter
          key={name}
          siteName={`${site}, ${name}`}
          inStock={count}
          countText={t('packages.inStock', { name, count })}
          onHandOverNext={() => onHandOverNext(name)}
          sale={null}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ list: { gap: spacing.sm, marginTop: spacing.sm } });
