/*
 * Shows the reseller's home screen: balance, assigned sites with their stock and sale buttons,
 * figures and links to the other screens. One load brings the profile, figures and sites, while
 * prices arrive separately and switch on "Sell 1" when they come. If the connection fails, a copy
 * saved on the phone can stand in, marked by a banner and announced once. Stock is read from the
 * phone and matched to sites by place, whereas prices are matched by site id. Loading starts at
 * creation and is repeated at each later focus, and a sale or hand-over leads on to the HandOver
 * screen.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  dashboardAPI,
  placeKey,
  stockBySite,
  type DashboardStats,
  type ResellerUser,
  type WifiSite,
} from '../backend';
import { useStock } from '../hooks/useStock';
import { AssignedSiteCard } from './dashboard/AssignedSiteCard';
import { BalanceCard } from './dashboard/BalanceCard';
import { DashboardHeader } from './dashboard/DashboardHeader';
import { FigureGrid } from './dashboard/FigureGrid';
import { QuickActionCard } from './dashboard/QuickActionCard';
import { SiteCounter } from './dashboard/SiteCounter';
import { StockLine } from './dashboard/StockLine';
import { useHandOverNext } from './handOver/useHandOverNext';
import { SavedCopyBanner } from './orders/SavedCopyBanner';
import { PackageCounters } from './packages/PackageCounters';
import { saleOffers } from './packages/saleOffers';
import { SiteSellOne } from './packages/SiteSellOne';
import { isBalanceLow, useSellOne } from './sellOne/useSellOne';
import { asReceivedOrZero, hasUnreadNotifications } from '../common/format/figureText';
import { formatTsh } from '../common/format/formatAmount';
import { parseAmount } from '../common/format/parseAmount';
import { textOr } from '../common/format/textOr';
import { EmptySitesCard } from '../common/ui/EmptySitesCard';
import { FirstLoadSpinner } from '../common/ui/FirstLoadSpinner';
import { heading } from '../common/ui/heading';
import { showAlert } from '../common/ui/showAlert';
import { colours, spacing, typeScale } from '../common/ui/theme';
import { useScreenLoad } from '../common/ui/useScreenLoad';
import { i18n, useTexts } from '../i18n';
import type { TabScreenProps } from '../navigation/types';
import { writeConsoleLine } from '../platform/console';

/**
 * The error itself goes only to the console; the reseller sees a general message.
 */
function reportLoadFailure(error: unknown) {
  writeConsoleLine('error', 'Dashboard error:', error);
  showAlert(i18n.t('common.error'), i18n.t('dashboard.loadFailed'));
}

/**
 * Renames a site's fields to the form that placeKey and handOverNext take, where the name is
 * called site_name.
 */
const placeOf = (site: WifiSite) => ({ site_name: site.name, city: site.city, location: site.location });
/**
 * Has to give the same key that stockBySite groups under; with a different one the lookup would
 * find nothing and the site would show an empty stock.
 */
const siteStockKey = (site: WifiSite) => placeKey(placeOf(site));

export function DashboardScreen({ navigation }: TabScreenProps<'Dashboard'>) {
  const { t } = useTexts();
  // Null until the first load; the header then falls back to a general name.
  const [userProfile, setUserProfile] = useState<ResellerUser | null>(null);
  const [dashboardFigures, setDashboardFigures] = useState<DashboardStats | null>(null);
  const [assignedSites, setAssignedSites] = useState<WifiSite[]>([]);
  // The same sites with their price and stock, for "Sell 1"; without them the Dashboard still shows.
  const [purchasableSites, setPurchasableSites] = useState<WifiSite[]>([]);

  // Until the prices arrive, "Sell 1" waits; the rest of the Dashboard shows as soon as its three calls end.
  const [isPricesPending, setIsPricesPending] = useState(true);
  // When the copy shown was saved on this phone; null while it is the backend's reply.
  const [savedCopyAt, setSavedCopyAt] = useState<string | null>(null);
  // One "No connection" notice for a spell without a connection, however many loads it spans.
  const hasToldOffline = useRef(false);

  // Uses only state setters, a ref and imports, so the empty dependency list is complete and the
  // function stays the same between renders.
  const loadDashboard = useCallback(async () => {
    // Two of these values, purchasable and cached, are still promises when load returns, so each
    // can be waited for at its own point.
    const { profile, figures, sites, purchasable, cached, savedAt } = await dashboardAPI.load();
    // Deliberately not awaited, so slow prices do not hold back the rest of the screen.
    void purchasable.then((prices) => {
      // Null means that no prices came: those of an earlier load are kept. The waiting ends either
      // way.
      if (prices !== null) setPurchasableSites(prices);
      setIsPricesPending(false);
    });
    // Set before the wait below, so after a reload the new balance can show ahead of the figures
    // and sites.
    setUserProfile(profile);
    await cached;
    setDashboardFigures(figures);
    setAssignedSites(sites);
    setSavedCopyAt(savedAt);
    // Traced over four loads: the first from a saved copy shows the notice, a second from a saved
    // copy stays silent, a live reply clears the flag, and the next saved copy shows the notice
    // again. A ref serves here because changing it needs no render.
    if (savedAt === null) hasToldOffline.current = false;
    else if (!hasToldOffline.current) {
      hasToldOffline.current = true;
      showAlert(i18n.t('offline.noConnection'), i18n.t('offline.dashboardSaved'));
    }
  }, []);
  // Comes from the phone and not from loadDashboard, so a failed load does not take the stock off
  // the screen.
  const inStock = useStock();
  // Grouped once per change of stock, not at every render the selling and loading states cause.
  const stockOf = useMemo(() => stockBySite(inStock), [inStock]);
  // Passes a code id along with the order, so HandOver opens for one particular code; after a sale
  // only the order id is passed.
  const handOverNext = useHandOverNext({
    open: (orderId, codeId) => navigation.navigate('HandOver', { orderId, codeId }),
  });
  // Parsed once, so that the balance card, the low-balance check and every "Sell 1" work with the
  // same number.
  const balance = parseAmount(userProfile?.balance);
  const { sellOne, sellingSiteId, isSlow } = useSellOne({
    onSold: (orderId) => navigation.navigate('HandOver', { orderId }),
    onOpenHistory: () => navigation.navigate('History'),
  });
  const { isLoading, isRefreshing, reload, refresh } = useScreenLoad(loadDashboard, reportLoadFailure);

  // The first load starts as the screen is created, before its first paint, rather than with the first
  // focus, which comes after it: the requests go out one frame earlier. Every later focus reloads.
  const isFirstFocus = useRef(true);
  // A layout effect runs before the screen is painted, while the focus effect below comes too late
  // for that.
  useLayoutEffect(() => {
    reload();
  }, [reload]);
  useFocusEffect(
    useCallback(() => {
      // The layout effect has already started a load by the first focus; without this check,
      // opening the screen would load everything twice.
      if (isFirstFocus.current) {
        isFirstFocus.current = false;
        return;
      }
      reload();
    }, [reload]),
  );

  const handleNotificationsPress = () =>
    showAlert(t('dashboard.notifications'), t('dashboard.noNotifications'));

  // Stands after all the hooks, whose order must be the same at every render.
  if (isLoading) return <FirstLoadSpinner />;

  // An empty object stands in until figures arrive, so single figures can be read without a null
  // check.
  const figures = dashboardFigures ?? {};
  // Strict equality on purpose: both lists carry the ids exactly as the backend sent them.
  const saleRecordOf = (site: WifiSite) => purchasableSites.find((record) => record.id === site.id);
  // Judged over the offers of all assigned sites together. These come from the price records, so
  // the result can change once the prices arrive.
  const isLowBalance = isBalanceLow(
    assignedSites.flatMap((site) => saleOffers(saleRecordOf(site))),
    balance,
  );
  // May be absent, and is shown as received: the header gets a badge only if
  // hasUnreadNotifications accepts the value, and otherwise null.
  const unread = figures.unread_notifications;
  // A site without stock gets an empty list, so its counters can filter and count without a check.
  const siteStock = (site: WifiSite) => stockOf.get(siteStockKey(site)) ?? [];

  // Each site's stock feeds two counters. SiteCounter counts only codes without a package name,
  // while PackageCounters gets the whole list: of 5 codes with 2 from a package, the first shows
  // 3. SiteCounter is passed through frame, so that SiteSellOne can hand it the sale button to
  // place. All "Sell 1" buttons wait while one site is selling.
  return (
    <View style={styles.screen}>
      <DashboardHeader
        resellerName={textOr(userProfile?.full_name, t('dashboard.nameFallback'))}
        unreadBadge={hasUnreadNotifications(unread) ? asReceivedOrZero(unread) : null}
        onNotificationsPress={handleNotificationsPress}
      />
      <ScrollView
        testID="dashboard-scroll"
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={refresh} />}
      >
        {savedCopyAt !== null ? <SavedCopyBanner savedAt={savedCopyAt} style={styles.banner} /> : null}
        <BalanceCard
          balanceText={formatTsh(balance)}
          isLow={isLowBalance}
          onTopUp={() => navigation.navigate('TopUp')}
          onBuyVouchers={() => navigation.navigate('Buy')}
        />

        <View style={styles.section}>
          <View style={styles.sectionTitleRow}>
            <Text {...heading(2)} style={styles.sectionTitle}>
              {t('dashboard.yourSites')}
            </Text>
            {/* The full list has no screen of its own yet; the link stays inert. */}
            <Pressable role="link" accessibilityLabel={t('dashboard.viewAll')}>
              <Text style={styles.link}>{t('dashboard.viewAll')}</Text>
            </Pressable>
          </View>
          <StockLine count={inStock.length} />
          {assignedSites.length === 0 ? (
            <EmptySitesCard text={t('dashboard.noSites')} />
          ) : (
            assignedSites.map((site) => (
              <AssignedSiteCard
                key={String(site.id)}
                site={site}
                onPress={() => navigation.navigate('Buy', { siteId: site.id })}
                sale={
                  <>
                    <SiteSellOne
                      siteName={site.name}
                      site={saleRecordOf(site)}
                      balance={balance}
                      isSelling={sellingSiteId === site.id}
                      isSlow={isSlow}
                      isWaiting={sellingSiteId !== null}
                      isPricesPending={isPricesPending}
                      frame={(button) => (
                        <SiteCounter
                          siteName={site.name}
                          inStock={siteStock(site).filter((code) => !code.package_name).length}
                          onHandOverNext={() => void handOverNext(placeOf(site))}
                          sale={button}
                        />
                      )}
                      onSell={(pack) => {
                        // The sale needs the record with price and stock, not the assigned site.
                        // Until one is there for this site, a tap does nothing.
                        const record = saleRecordOf(site);
                        if (record) sellOne(record, pack);
                      }}
                    />
                    <PackageCounters
                      siteName={site.name}
                      inStock={siteStock(site)}
                      onHandOverNext={(packageName) => void handOverNext(placeOf(site), packageName)}
                    />
                  </>
                }
              />
            ))
          )}
        </View>

        <FigureGrid figures={figures} />

        <View style={styles.section}>
          <Text {...heading(2)} style={styles.sectionTitle}>
            {t('dashboard.quickActions')}
          </Text>
          <QuickActionCard
            glyph="time-outline"
            title={t('common.orderHistory')}
            subtitle={t('dashboard.historySubtitle')}
            onPress={() => navigation.navigate('History')}
          />
          <QuickActionCard
            glyph="bar-chart-outline"
            title={t('sales.quickAction')}
            subtitle={t('sales.quickActionSubtitle')}
            onPress={() => navigation.navigate('Sales')}
          />
          <QuickActionCard
            glyph="cash-outline"
            title={t('cashUp.quickAction')}
            subtitle={t('cashUp.quickActionSubtitle')}
            onPress={() => navigation.navigate('CashUp')}
          />
          <QuickActionCard
            glyph="person-outline"
            title={t('dashboard.myProfile')}
            subtitle={t('dashboard.profileSubtitle')}
            onPress={() => navigation.navigate('Profile')}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screenBackground },
  section: { paddingHorizontal: spacing.xxl, marginTop: spacing.md, marginBottom: spacing.md },
  sectionTitleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  sectionTitle: {
    fontSize: typeScale.title,
    fontWeight: 'bold',
    color: colours.text,
    marginBottom: spacing.lg,
  },
  link: { color: colours.primary, fontSize: typeScale.body, marginBottom: spacing.lg },
  banner: { marginHorizontal: spacing.xxl, marginTop: spacing.md },
});
