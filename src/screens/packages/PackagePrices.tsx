/*
 * Lists packages with their prices as plain text, with nothing to tap. The amount comes from
 * faceTextOf, as on the chips, so both show the same price for a package.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { faceTextOf } from './PackageChoices';
import type { VoucherPackage } from '../../backend';
import { colours, spacing, typeScale } from '../../common/ui/theme';
import { useTexts } from '../../i18n';

type PackagePricesProps = { packages: readonly VoucherPackage[]; style?: StyleProp<ViewStyle> };

/** A site card's prices where the site sells packages: one line each, "1 Hour · TSh 500". */
export function PackagePrices({ packages, style }: PackagePricesProps) {
  const { t } = useTexts();
  // An empty list still renders the styled View, so a caller that wants no gap leaves the
  // component out.
  return (
    <View style={style}>
      {packages.map((pack) => (
        <Text key={String(pack.id)} style={styles.line}>
          {t('packages.choice', { name: pack.name, price: faceTextOf(pack) })}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    fontSize: typeScale.bodyLarge,
    fontWeight: 'bold',
    color: colours.text,
    marginTop: spacing.xxxs,
  },
});
