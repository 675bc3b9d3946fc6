/*
 * Shows a site's packages as chips under a heading and hands a tapped one to the parent. The
 * parent owns the choice: it comes in as selectedId and nothing is kept here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { PackageChoices } from './PackageChoices';
import { sitePackages, type PackageId, type VoucherPackage, type WifiSite } from '../../backend';
import { heading } from '../../common/ui/heading';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

type BuyPackageChoiceProps = {
  site: WifiSite;
  /**
   * Null means none is chosen yet and still gives the chips a toggle state; undefined would leave
   * that out.
   */
  selectedId: PackageId | null;
  onChoose(pack: VoucherPackage): void;
};

/** Buy's choice of the selected site's package, above the purchase details; nothing for a site without. */
export function BuyPackageChoice({ site, selectedId, onChoose }: BuyPackageChoiceProps) {
  const { t } = useTexts();
  // Read after the hook, which has to run on every render, even one that returns null.
  const packages = sitePackages(site);
  if (packages.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text {...heading(2)} style={styles.title}>
        {t('packages.choosePackage')}
      </Text>
      <PackageChoices testID="buy-packages" packages={packages} selectedId={selectedId} onChoose={onChoose} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: spacing.md },
  title: { fontSize: typeScale.title, fontWeight: 'bold', color: colours.text, marginBottom: spacing.lg },
});
