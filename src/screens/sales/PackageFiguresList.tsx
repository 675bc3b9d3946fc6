import { SiteFiguresList } from './SiteFiguresList';
import type { PackageFigures } from '../../backend';
import { textOr } from '../../common/format/textOr';
import { useTexts } from '../../i18n';

/** Each package's codes, amount and profit in the period, named "1 Day · Mwenge Bus Stand WiFi". */
export function PackageFiguresList({ packages }: { packages: readonly PackageFigures[] }) {
  const { t } = useTexts();
  const rows = packages.map((row) => ({
    ...row,
    site: t('packages.atSite', { name: row.package, site: textOr(row.site, t('common.wifiSite')) }),
  }));
  return <SiteFiguresList sites={rows} />;
}
