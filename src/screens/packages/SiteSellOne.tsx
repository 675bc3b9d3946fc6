import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { faceTextOf, PackageChoices } from './PackageChoices';
import { packageOffer, sitePackages, type VoucherPackage, type WifiSite } from '../../backend';
import { textOr } from '../../common/format/textOr';
import { spacing } from '../../common/ui/theme';
import { i18n, useTexts } from '../../i18n';
import { SellOneButton } from '../sellOne/SellOneButton';
import { sellOneBlocker } from '../sellOne/useSellOne';

type SiteSellOneProps = {
  siteName: string | undefined;
  /** The site with its price and stock (`vouchers/sites`); undefined when not known. */
  site: WifiSite | undefined;
  balance: number;
  isSelling: boolean;
  /** The sale has run long enough for the reseller to wonder. */
  isSlow?: boolean;
  isWaiting: boolean;
  /** Until the prices arrive the button waits, without a reason. */
  isPricesPending?: boolean;
  /** Where the button goes (a row beside the stock); the packages show under it. */
  frame?: (button: ReactNode) => ReactNode;
  /** Sell one code of the site, of the package when it has packages. */
  onSell(pack?: VoucherPackage): void;
  style?: StyleProp<ViewStyle>;
};

/** Why none of the site's packages can be sold, or null when one can: sold out only when all are. */
function packagesBlocker(
  site: WifiSite,
  packages: readonly VoucherPackage[],
  balance: number,
): string | null {
  const blockers = packages.map((pack) => sellOneBlocker(packageOffer(site, pack), balance));
  if (blockers.some((blocker) => blocker === null)) return null;
  const soldOut = i18n.t('sell.soldOut');
  return blockers.every((blocker) => blocker === soldOut) ? soldOut : i18n.t('sell.lowBalance');
}

const asIs = (button: ReactNode) => button;

/**
 * "Sell 1" of a site. A site without packages sells as it always has; at a site with packages the button
 * opens the packages, and a tap on one sells a code of it: the package's chip names its price, so that tap
 * is the confirmation.
 */
export function SiteSellOne({
  siteName,
  site,
  balance,
  isSelling,
  isSlow = false,
  isWaiting,
  isPricesPending = false,
  frame = asIs,
  onSell,
  style,
}: SiteSellOneProps) {
  const { t } = useTexts();
  const [isChoosing, setIsChoosing] = useState(false);
  const packages = site ? sitePackages(site) : [];
  const isPackageSite = site !== undefined && packages.length > 0;
  const blocker = isPackageSite ? packagesBlocker(site, packages, balance) : sellOneBlocker(site, balance);
  const button = (
    <SellOneButton
      style={style}
      siteName={siteName}
      blocker={isPricesPending ? null : blocker}
      isSelling={isSelling}
      isSlow={isSlow}
      isWaiting={isWaiting || isPricesPending}
      isExpanded={isPackageSite ? isChoosing : undefined}
      onPress={() => (isPackageSite ? setIsChoosing((choosing) => !choosing) : onSell())}
    />
  );
  if (!isPackageSite) return frame(button);
  const name = textOr(siteName, t('common.wifiSite'));
  return (
    <View>
      {frame(button)}
      {isChoosing && !isSelling ? (
        <View style={styles.choices}>
          <PackageChoices
            testID="sell-one-packages"
            packages={packages}
            isUnavailable={(pack) => sellOneBlocker(packageOffer(site, pack), balance) !== null || isWaiting}
            accessibleNameOf={(pack) =>
              t('packages.sellPackage', { site: name, name: pack.name, price: faceTextOf(pack) })
            }
            onChoose={(pack) => {
              setIsChoosing(false);
              onSell(pack);
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ choices: { marginTop: spacing.sm } });
