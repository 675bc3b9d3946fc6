/*
 * Lists past orders under a type and a date filter, and copies or shares an order's codes from its
 * card. The type filter is part of the load, so changing it asks the server again; the date filter
 * works on the orders already here. When a load gets no reply and none has succeeded before,
 * `savedSummaries` is filled, and both the list and the codes then come from the phone until a
 * load succeeds. Rows pass from `listedOrders` to `shownOrders` and on to `renderOrder`, which
 * looks up each date line by the order object itself.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import {
  loadHistory,
  orderAPI,
  handOverCodes,
  unitCostOf,
  savedOrders,
  type OrderEntry,
  type OrderId,
  type OrderType,
  type SavedOrderSummary,
  type VoucherCode,
} from '../backend';
import { i18n, useTexts } from '../i18n';
import { applyDateFilter, type DateFilterValue } from './history/applyDateFilter';
import { EmptyHistory } from './history/EmptyHistory';
import { DateChips, TypeTabs } from './history/HistoryFilters';
import { OrderCard } from './history/OrderCard';
import { savedHistoryEntries } from './history/savedHistoryEntries';
import { useBusyOrders } from './history/useBusyOrders';
import { joinCodes } from './orders/joinCodes';
import { SavedCopyBanner } from './orders/SavedCopyBanner';
import { reportShareFailure, shareVoucherCodes } from './orders/shareVoucherCodes';
import { useCheckAgain } from './sales/useCheckAgain';
import { createdAtText } from '../common/format/createdAtText';
import { formatLocalDate, formatLocalDateTime, formatLocalTime } from '../common/format/readDateTime';
import { FirstLoadSpinner } from '../common/ui/FirstLoadSpinner';
import { heading } from '../common/ui/heading';
import { Ionicons } from '../common/ui/Ionicons';
import { showAlert } from '../common/ui/showAlert';
import { colours, spacing, typeScale } from '../common/ui/theme';
import { useScreenLoad } from '../common/ui/useScreenLoad';
import type { TabScreenProps } from '../navigation/types';
import { writeConsoleLine } from '../platform/console';

// The device's own format keeps its two blanks between date and time; Swahili writes "26/12/2026, 06:51"
// on the card as everywhere else.
const orderDateLine = (instant: Date, locale: string | undefined) =>
  locale ? formatLocalDateTime(instant, locale) : `${formatLocalDate(instant)}  ${formatLocalTime(instant)}`;

/**
 * The console gets the error itself and the user a translated sentence. It takes its texts from
 * `i18n` rather than the hook, so it can live outside the component and stay the same function on
 * every render.
 */
function reportLoadFailure(error: unknown) {
  writeConsoleLine('error', 'Order history error:', error);
  showAlert(i18n.t('common.error'), i18n.t('history.loadFailed'));
}

const reportNoVouchers = () => showAlert(i18n.t('common.error'), i18n.t('history.noVouchers'));

/**
 * The index keeps keys distinct even if the same id and type are listed twice. In exchange, a card
 * that moves to another position gets a new key.
 */
const orderKey = (order: OrderEntry, index: number) => `${order.id}-${order.type}-${index}`;

/**
 * An order that is not saved gives an empty list rather than an error, so the user is told that it
 * has no vouchers.
 */
const savedCodesOf = async (orderId: OrderId) => (await savedOrders.read(orderId))?.codes ?? [];

/** What one code of a listed order cost, for the hand-over record, when the order says. */
function costOf(order: OrderEntry | undefined): { unitCost?: number } {
  // Tested against undefined, so a cost of 0 is kept. An unknown cost gives an empty object, and
  // spreading that adds no `unitCost` key at all.
  const unitCost = order ? unitCostOf(order) : undefined;
  return unitCost === undefined ? {} : { unitCost };
}

export function OrderHistoryScreen({ navigation }: TabScreenProps<'History'>) {
  const { t, dateLocale } = useTexts();
  const [allOrders, setAllOrders] = useState<OrderEntry[]>([]);
  const [typeFilter, setTypeFilter] = useState<OrderType>('all');
  const [dateFilter, setDateFilter] = useState<DateFilterValue>('all');
  // Copying and sharing are tracked apart, each by order id, so a running copy of order 7 marks
  // neither its Share button nor another card as busy.
  const [copyBusyByOrder, whileCopyBusy] = useBusyOrders();
  const [shareBusyByOrder, whileShareBusy] = useBusyOrders();
  const { answered, busyReferences, checkAgain } = useCheckAgain();
  // Until a load has succeeded, a load without a reply shows the orders saved on this phone instead.
  const [savedSummaries, setSavedSummaries] = useState<SavedOrderSummary[] | null>(null);
  // A ref, because `loadOrders` reads it after an await and needs the value of that moment; state
  // would still be the one from when the load began.
  const hasLoadedOnce = useRef(false);

  // Saved orders are all voucher orders, so the type tabs filter them here (a tab's load still asks the
  // server, which may answer by now).
  const listedOrders = useMemo(
    () =>
      savedSummaries
        ? savedHistoryEntries(savedSummaries).filter(
            (order) => typeFilter === 'all' || order.type === typeFilter,
          )
        : allOrders,
    [savedSummaries, allOrders, typeFilter],
  );

  // Judged against the instant of this run; a list filtered just before midnight stays until the next run.
  const shownOrders = useMemo(
    () => applyDateFilter(listedOrders, dateFilter, new Date()),
    [listedOrders, dateFilter],
  );

  // Formatting dates is the costly part of a card, so it happens once per load (or language) rather than
  // per render.
  const notAvailable = t('common.notAvailable');
  // Keyed by the order object, not its id, so a lookup works only with the same objects that are
  // in `listedOrders`; a copied order would get an empty date line. Built from the list before the
  // date filter, so picking another date chip formats nothing again.
  const dateLines = useMemo(
    () =>
      new Map(
        listedOrders.map((order) => [
          order,
          createdAtText(order.created_at, (instant) => orderDateLine(instant, dateLocale), notAvailable),
        ]),
      ),
    [listedOrders, dateLocale, notAvailable],
  );

  // Depends on the type filter alone. A new filter makes a new function, and through `reload` that
  // sets off the focus effect below, so choosing a tab needs no load call of its own.
  const loadOrders = useCallback(async () => {
    const loaded = await loadHistory(typeFilter);
    // A `savedAt` marks a load that fell back to the phone. It returns normally instead of
    // throwing, so its failure has to be reported here.
    if (loaded.savedAt !== null) {
      reportLoadFailure(loaded.failure);
      // A load that succeeded while the saved list was read keeps its orders.
      if (!hasLoadedOnce.current) setSavedSummaries(loaded.saved);
      return;
    }
    // Reached only with the server's own orders. Clearing the saved list afterwards switches both
    // the list and `codesOf` back to the server.
    setAllOrders(loaded.orders);
    hasLoadedOnce.current = true;
    setSavedSummaries(null);
  }, [typeFilter]);

  // `reportLoadFailure` is passed for loads that throw; the fallback to saved orders has already
  // reported its own failure.
  const {
    isLoading: isLoadingOrders,
    isRefreshing: isPullRefreshing,
    reload,
    refresh,
  } = useScreenLoad(loadOrders, reportLoadFailure);

  // Runs on creation, on every focus, and again when the type filter (and so the load) changes.
  useFocusEffect(
    useCallback(() => {
      // The callback is memoised because `useFocusEffect` runs again whenever it gets a new
      // function; an inline one would start a load on every render.
      reload();
    }, [reload]),
  );

  const handleView = useCallback(
    (orderId: OrderId) => navigation.navigate('VoucherDetails', { orderId }),
    [navigation],
  );

  // The saved list's codes are on the phone; asking the backend for them would only fail again.
  const codesOf = useCallback(
    (orderId: OrderId): Promise<VoucherCode[]> =>
      savedSummaries ? savedCodesOf(orderId) : orderAPI.getVoucherCodes(orderId),
    [savedSummaries],
  );

  const handleCopyVouchers = useCallback(
    (orderId: OrderId) =>
      whileCopyBusy(orderId, async () => {
        // The fetch and the hand-over share one `try`, so a failure in either gives the same "copy
        // failed" alert.
        try {
          const codes = await codesOf(orderId);
          // Stops before the hand-over, so an order without codes neither touches the clipboard
          // nor adds to the record.
          if (codes.length === 0) {
            reportNoVouchers();
            return;
          }
          // Looked up just for the site name and the cost. If the order has left the list by now,
          // the copy still goes ahead with an empty site and no cost.
          const listed = listedOrders.find((order) => order.id === orderId);
          // Awaited before the success alert, so the user is not told of a copy that then fails.
          await handOverCodes(
            {
              orderId,
              site: listed?.site_name ?? '',
              channel: 'copy',
              message: joinCodes(codes),
              ...costOf(listed),
            },
            codes,
          );
          showAlert(i18n.t('history.copiedTitle'), i18n.t('history.copiedMessage', { count: codes.length }));
        } catch (error) {
          writeConsoleLine('error', 'Copy error:', error);
          showAlert(i18n.t('common.error'), i18n.t('history.copyFailed'));
        }
      }),
    [whileCopyBusy, codesOf, listedOrders],
  );

  // The codes are fetched as "Copy Codes" fetches them, then go out as one message.
  const handleShareVouchers = useCallback(
    (order: OrderEntry) =>
      whileShareBusy(order.id, async () => {
        // Declared outside so that the `try` covers the fetch alone; what follows is not caught
        // here.
        let codes: VoucherCode[];
        try {
          codes = await codesOf(order.id);
        } catch (error) {
          reportShareFailure(error);
          return;
        }
        if (codes.length === 0) {
          reportNoVouchers();
          return;
        }
        // Awaited inside `whileShareBusy`, so the card stays busy until the share has ended, not
        // just until the codes have arrived.
        await shareVoucherCodes(order, codes, { orderId: order.id, ...costOf(order) });
      }),
    [whileShareBusy, codesOf],
  );

  // `FlatList` redraws its rows when a prop changes, and a new `renderItem` is how a changed busy
  // set or answered status reaches the cards. Leaving one of these out of the dependencies would
  // leave cards showing an old state. An order whose `reference` is not a string gets no answered
  // status and is never shown as being checked.
  const renderOrder: ListRenderItem<OrderEntry> = useCallback(
    ({ item }) => (
      <OrderCard
        order={item}
        dateLine={dateLines.get(item) ?? ''}
        isCopyBusy={copyBusyByOrder.has(item.id)}
        isShareBusy={shareBusyByOrder.has(item.id)}
        onView={handleView}
        onCopyCodes={handleCopyVouchers}
        onShare={handleShareVouchers}
        answeredStatus={typeof item.reference === 'string' ? answered.get(item.reference) : undefined}
        isCheckBusy={typeof item.reference === 'string' && busyReferences.has(item.reference)}
        onCheckAgain={checkAgain}
      />
    ),
    [
      dateLines,
      copyBusyByOrder,
      shareBusyByOrder,
      handleView,
      handleCopyVouchers,
      handleShareVouchers,
      answered,
      busyReferences,
      checkAgain,
    ],
  );

  // Placed after the last hook, so the number of hooks is the same with and without the spinner.
  if (isLoadingOrders) return <FirstLoadSpinner />;

  // The title, filters and banner sit outside the `FlatList`, so they stay put while it scrolls
  // and can still be used when a filter leaves it empty. The safe-area inset is applied inside the
  // coloured band, so the band's colour also fills the strip behind the status bar.
  return (
    <View testID="order-history" style={styles.screen}>
      <SafeAreaView edges={['top']} style={styles.titleBand}>
        <View style={styles.titleRow}>
          <Text {...heading(1)} style={styles.title}>
            {t('common.orderHistory')}
          </Text>
          <Pressable role="link" onPress={() => navigation.navigate('Sales')} style={styles.salesLink}>
            <Ionicons name="bar-chart-outline" size={18} color={colours.white} />
            <Text style={styles.salesLinkText}>{t('sales.historyLink')}</Text>
          </Pressable>
        </View>
      </SafeAreaView>
      <TypeTabs selected={typeFilter} onSelect={setTypeFilter} />
      <DateChips selected={dateFilter} onSelect={setDateFilter} />
      {savedSummaries ? <SavedCopyBanner savedAt={savedSummaries[0].savedAt} style={styles.banner} /> : null}
      <FlatList
        data={shownOrders}
        keyExtractor={orderKey}
        renderItem={renderOrder}
        ListEmptyComponent={EmptyHistory}
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl
            refreshing={isPullRefreshing}
            onRefresh={refresh}
            colors={[colours.primary]}
            tintColor={colours.primary}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screenBackground },
  titleBand: { backgroundColor: colours.primary, paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
  title: { color: colours.white, fontSize: typeScale.heading, fontWeight: 'bold', paddingTop: spacing.md },
  titleRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  salesLink: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, paddingVertical: spacing.xxs },
  salesLinkText: { color: colours.white, fontSize: typeScale.bodyLarge, fontWeight: '600' },
  listContent: { paddingBottom: spacing.xxl },
  banner: { marginBottom: spacing.lg },
});
