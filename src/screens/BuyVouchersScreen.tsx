/*
 * Sells vouchers in bulk: the reseller picks a site, a package where the site has them, and a
 * quantity, then confirms the purchase. The loaded site list and the selection are state, while
 * the price, total, saving and stock limit are worked out from them at every render. A tap on the
 * purchase button passes the checks in handlePurchase, then the confirmation, then
 * handleConfirmPurchase, which sends the sale and, once sold, reloads the balance and the sites.
 * "Sell 1" on each site row is a second way to buy from the same balance, so handlePurchase does
 * nothing while such a sale runs, and those buttons wait while a bulk purchase runs.
 */
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  newSale,
  packageOffer,
  sendSale,
  sitePackages,
  voucherAPI,
  type PackageId,
  type Sale,
  type SiteId,
  type WifiSite,
} from '../backend';
import { PurchaseDetailsCard } from './buyVouchers/PurchaseDetailsCard';
import { fewer, more, quantityFromText } from './buyVouchers/quantityRules';
import { BuyPackageChoice } from './packages/BuyPackageChoice';
import { SiteSellOne } from './packages/SiteSellOne';
import { formatTsh } from '../common/format/formatAmount';
import { BusyButton } from '../common/ui/BusyButton';
import { EmptySitesCard } from '../common/ui/EmptySitesCard';
import { FirstLoadSpinner } from '../common/ui/FirstLoadSpinner';
import { HeaderBand } from '../common/ui/HeaderBand';
import { heading } from '../common/ui/heading';
import { showAlert } from '../common/ui/showAlert';
import { colours, spacing, typeScale } from '../common/ui/theme';
import { useScreenLoad } from '../common/ui/useScreenLoad';
import { i18n, useTexts } from '../i18n';
import type { TabScreenProps } from '../navigation/types';
import { BalancePill } from './buyVouchers/BalancePill';
import { PurchasableSiteCard } from './buyVouchers/PurchasableSiteCard';
import { alertInsufficientBalance, alertPurchaseFailed, settleSale } from './purchases/purchaseAlerts';
import { siteFigures } from './purchases/siteFigures';
import { useSellOne } from './sellOne/useSellOne';
import { useCachedBalance } from '../hooks/useCachedBalance';

/**
 * An id of 0 or an empty string counts as no site, just like null and undefined: such a parameter
 * neither selects a site nor gets cleared.
 */
const isHandedOverSiteId = (siteId: SiteId | null | undefined): siteId is SiteId =>
  siteId !== undefined && siteId !== null && siteId !== 0 && siteId !== '';

/**
 * Lives outside the component, so it is the same function at every render; it therefore reads its
 * texts from i18n, as the hook's t exists only inside a component.
 */
const reportLoadFailure = () => showAlert(i18n.t('common.error'), i18n.t('buy.loadFailed'));

export function BuyVouchersScreen({ navigation, route }: TabScreenProps<'Buy'>) {
  const { t } = useTexts();
  const [purchasableSites, setPurchasableSites] = useState<WifiSite[]>([]);
  // Holds the site record itself, not its id, so its price and stock are those of the list it was
  // picked from. The highlight in the list compares ids instead.
  const [selectedSite, setSelectedSite] = useState<WifiSite | null>(null);
  // At a site with packages: which one. Package ids are the backend's, one package of one site each.
  const [selectedPackageId, setSelectedPackageId] = useState<PackageId | null>(null);
  // Choosing another site or package does not reset this. With 5 entered and then a site that has
  // 3 vouchers, the card shows 5 until it is changed, and handlePurchase refuses it.
  const [purchaseQuantity, setPurchaseQuantity] = useState(1);
  const [isPurchasing, setIsPurchasing] = useState(false);
  const { balance: cachedBalance, refresh: refreshBalance } = useCachedBalance('Failed to load balance:');
  // The empty dependency list keeps this function the same between renders, so it gives
  // useScreenLoad no cause to return a new reload, which would run the effect below again.
  const loadSites = useCallback(async () => setPurchasableSites(await voucherAPI.getSites()), []);
  const { isLoading, reload: reloadSites } = useScreenLoad(loadSites, reportLoadFailure);

  // Loads when the screen mounts; returning to the tab does not by itself load the sites again.
  useEffect(() => {
    reloadSites();
  }, [reloadSites]);

  // The site handed over by the Dashboard is selected whenever it comes, also on a Buy screen that already
  // exists (keeping the old one invites a purchase for the wrong site). Taken once: the parameter is then
  // cleared, so a later tap on the same site counts again and a tab switch never re-selects it.
  const handedOverSiteId = route.params?.siteId;
  // Strict equality on purpose: the Dashboard hands over the id exactly as the backend sent it.
  const handedOver = isHandedOverSiteId(handedOverSiteId)
    ? purchasableSites.find((site) => site.id === handedOverSiteId)
    : undefined;
  // Setting state while rendering makes React render again at once, before the old selection is
  // shown. The comparison with selectedSite ends the loop: on the next pass both are the same
  // record.
  if (handedOver !== undefined && handedOver !== selectedSite) setSelectedSite(handedOver);
  // Waits until sites are there, since clearing the parameter earlier would lose the hand-over
  // before its site could be found. An id missing from a loaded list is cleared as well and leaves
  // the selection alone.
  useEffect(() => {
    if (isHandedOverSiteId(handedOverSiteId) && purchasableSites.length > 0) {
      navigation.setParams({ siteId: undefined });
    }
  }, [handedOverSiteId, purchasableSites, navigation]);

  const { sellOne, sellingSiteId, isSlow } = useSellOne({
    onSold: (orderId) => navigation.navigate('HandOver', { orderId }),
    onOpenHistory: () => navigation.navigate('History'),
  });

  // A package id left over from another site matches nothing here and gives undefined, so changing
  // the site needs no reset of selectedPackageId.
  const chosenPackage = selectedSite
    ? sitePackages(selectedSite).find((pack) => pack.id === selectedPackageId)
    : undefined;
  // A site with packages sells only through one of them: until one is chosen there is nothing to buy.
  const saleRecord = selectedSite && chosenPackage ? packageOffer(selectedSite, chosenPackage) : selectedSite;
  // Needed because saleRecord falls back to the site itself when no package is chosen; without
  // this check a site with packages would be offered at the site's own figures.
  const isPackageMissing = selectedSite !== null && sitePackages(selectedSite).length > 0 && !chosenPackage;
  // While this is null, the details card and the purchase button are not rendered.
  const selected = saleRecord && !isPackageMissing ? siteFigures(saleRecord) : null;
  // At a price of 900, an original price of 1,000 and a quantity of 3, the total is 2,700 and the
  // saving (1,000 - 900) × 3 = 300.
  const total = selected ? selected.price * purchaseQuantity : 0;
  const saving = selected ? (selected.originalPrice - selected.price) * purchaseQuantity : 0;
  const availableCount = selected?.availableCount ?? 0;

  // Acts on the site and quantity of the tap that asked for confirmation. A purchase without a reply is
  // looked for in the newest orders; "Try again" sends it with its first key, so it is never charged twice.
  const handleConfirmPurchase = async (sale: Sale) => {
    setIsPurchasing(true);
    try {
      const outcome = await sendSale(sale);
      settleSale(outcome, {
        onSold: (purchase) =>
          showAlert(t('common.successExclaimed'), t('buy.purchased'), [
            {
              text: t('buy.viewVouchers'),
              onPress: () => navigation.navigate('VoucherDetails', { orderId: purchase.order_id }),
            },
          ]),
        onTryAgain: () => void handleConfirmPurchase(sale),
        onOpenHistory: () => navigation.navigate('History'),
      });
      // After any other outcome the site, package and quantity stay as chosen, so the reseller can
      // go on from there.
      if (outcome.kind !== 'sold') return;
      // Both reloads are awaited before the selection is reset, so the button stays busy until the
      // new balance and stock are in.
      await refreshBalance();
      await reloadSites();
      setPurchaseQuantity(1);
      setSelectedSite(null);
      setSelectedPackageId(null);
    } catch (error) {
      alertPurchaseFailed(error);
    } finally {
      // Runs after a sale, after the early return and after an error alike, so the button never
      // stays busy.
      setIsPurchasing(false);
    }
  };

  const handlePurchase = () => {
    if (sellingSiteId !== null) return;
    if (!selectedSite) {
      showAlert(t('common.error'), t('buy.selectSitePlease'));
      return;
    }
    // The upper limit matters even when the quantity was valid once, because the site or package
    // may have changed since it was entered.
    if (purchaseQuantity < 1 || purchaseQuantity > availableCount) {
      showAlert(t('common.error'), t('buy.invalidQuantity'));
      return;
    }
    // A total equal to the balance passes: 2,700 can be bought with 2,700, but not with 2,699.
    if (total > cachedBalance) {
      alertInsufficientBalance(() => navigation.navigate('TopUp'));
      return;
    }
    const [site, quantity, pack] = [selectedSite, purchaseQuantity, chosenPackage];
    showAlert(
      t('buy.confirmPurchase'),
      t('buy.confirmPurchaseQuestion', { count: quantity, total: formatTsh(total) }),
      [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('buy.confirm'),
          // The sale is created when the confirmation is pressed, so a cancelled dialog creates
          // none. At a site without packages, package is undefined.
          onPress: () => handleConfirmPurchase({ ...newSale(site, quantity), package: pack }),
        },
      ],
    );
  };

  // Has to stay below all the hooks, since React needs the same hooks in the same order at every
  // render.
  if (isLoading) return <FirstLoadSpinner />;

  return (
    <View style={styles.screen}>
      <HeaderBand style={styles.header}>
        <Text {...heading(1)} style={styles.title}>
          {t('common.buyVouchers')}
        </Text>
        <BalancePill balanceText={formatTsh(cachedBalance)} />
      </HeaderBand>
      <ScrollView contentContainerStyle={styles.content}>
        <Text {...heading(2)} style={styles.sectionTitle}>
          {t('buy.selectSite')}
        </Text>
        {purchasableSites.length === 0 ? (
          <EmptySitesCard text={t('buy.noSites')} />
        ) : (
          purchasableSites.map((site) => (
            <View key={String(site.id)} style={styles.siteRow}>
              <PurchasableSiteCard
                site={site}
                isSelected={selectedSite?.id === site.id}
                onPress={() => setSelectedSite(site)}
              />
              <SiteSellOne
                style={styles.sellOne}
                siteName={site.name}
                site={site}
                balance={cachedBalance}
                isSelling={sellingSiteId === site.id}
                isSlow={isSlow}
                isWaiting={sellingSiteId !== null || isPurchasing}
                onSell={(pack) => sellOne(site, pack)}
              />
            </View>
          ))
        )}

        {selectedSite ? (
          <BuyPackageChoice
            site={selectedSite}
            selectedId={selectedPackageId}
            onChoose={(pack) => setSelectedPackageId(pack.id)}
          />
        ) : null}
        {selected ? (
          <View style={styles.details}>
            <Text {...heading(2)} style={styles.sectionTitle}>
              {t('buy.purchaseDetails')}
            </Text>
            <PurchaseDetailsCard
              quantity={purchaseQuantity}
              availableCount={availableCount}
              price={selected.price}
              total={total}
              saving={saving}
              onQuantityText={(text) => setPurchaseQuantity(quantityFromText(text, availableCount))}
              onFewer={() => setPurchaseQuantity(fewer)}
              onMore={() => setPurchaseQuantity((quantity) => more(quantity, availableCount))}
            />
            <BusyButton
              label={t('buy.purchaseVouchers')}
              glyph="cart"
              onPress={handlePurchase}
              isBusy={isPurchasing}
              style={styles.purchaseButton}
            />
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screenBackground },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { color: colours.white, fontSize: typeScale.heading, fontWeight: 'bold' },
  content: { padding: spacing.xxl },
  sectionTitle: {
    fontSize: typeScale.title,
    fontWeight: 'bold',
    color: colours.text,
    marginBottom: spacing.lg,
  },
  siteRow: { marginBottom: 14 },
  sellOne: { alignSelf: 'flex-end' },
  details: { marginTop: spacing.md },
  purchaseButton: { marginTop: spacing.xl, marginBottom: spacing.xxl },
});
