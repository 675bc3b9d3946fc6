import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { TabScreenProps } from '../app/navigation/types';
import { orderAPI, type OrderEntry, type OrderId, type OrderType, type VoucherCode } from '../backend';
import { clipboard } from '../platform/clipboard';
import { writeConsoleLine } from '../platform/console';
import { colours } from '../common/colours';
import { createdAtText } from '../common/createdAtText';
import { FirstLoadSpinner } from '../common/FirstLoadSpinner';
import { formatLocalDate, formatLocalTime } from '../common/readDateTime';
import { showAlert } from '../common/showAlert';
import { applyDateFilter, type DateFilterValue } from './history/applyDateFilter';
import { EmptyHistory } from './history/EmptyHistory';
import { DateChips, TypeTabs } from './history/HistoryFilters';
import { OrderCard } from './history/OrderCard';
import { useBusyOrders } from './history/useBusyOrders';
import { joinCodes } from './voucherDetails/joinCodes';
import { reportShareFailure, shareVoucherCodes } from './voucherDetails/shareVoucherCodes';
import { heading } from '../common/webAria';

const orderDateLine = (instant: Date) => `${formatLocalDate(instant)}  ${formatLocalTime(instant)}`;

const NO_VOUCHERS_MESSAGE = 'No vouchers found for this order';

const orderKey = (order: OrderEntry, index: number) => `${order.id}-${order.type}-${index}`;

export function OrderHistoryScreen({ navigation }: TabScreenProps<'History'>) {
  const [allOrders, setAllOrders] = useState<OrderEntry[]>([]);
  const [typeFilter, setTypeFilter] = useState<OrderType>('all');
  const [dateFilter, setDateFilter] = useState<DateFilterValue>('all');
  const [isLoadingOrders, setIsLoadingOrders] = useState(true);
  const [isPullRefreshing, setIsPullRefreshing] = useState(false);
  const [copyBusyByOrder, whileCopyBusy] = useBusyOrders();
  const [shareBusyByOrder, whileShareBusy] = useBusyOrders();

  // Judged against the instant of this run; a list filtered just before midnight stays until the next run.
  const shownOrders = useMemo(
    () => applyDateFilter(allOrders, dateFilter, new Date()),
    [allOrders, dateFilter],
  );

  // Formatting dates is the costly part of a card, so it happens once per load rather than per render.
  const dateLines = useMemo(
    () => new Map(allOrders.map((order) => [order, createdAtText(order.created_at, orderDateLine)])),
    [allOrders],
  );

  // Loads are neither cancelled nor queued: whichever completes last decides the list.
  const loadOrders = useCallback(async () => {
    try {
      setAllOrders(await orderAPI.getHistory(1, typeFilter));
    } catch (error) {
      writeConsoleLine('error', 'Order history error:', error);
      showAlert('Error', 'Failed to load order history');
    } finally {
      setIsLoadingOrders(false);
      setIsPullRefreshing(false);
    }
  }, [typeFilter]);

  // Runs on creation, on every focus, and again when the type filter (and so loadOrders) changes.
  useFocusEffect(
    useCallback(() => {
      loadOrders();
    }, [loadOrders]),
  );

  const handlePullRefresh = () => {
    setIsPullRefreshing(true);
    loadOrders();
  };

  const handleView = useCallback(
    (orderId: OrderId) => navigation.navigate('VoucherDetails', { orderId }),
    [navigation],
  );

  const handleCopyVouchers = useCallback(
    (orderId: OrderId) =>
      whileCopyBusy(orderId, async () => {
        try {
          const codes = await orderAPI.getVoucherCodes(orderId);
          if (codes.length === 0) {
            showAlert('Error', NO_VOUCHERS_MESSAGE);
            return;
          }
          await clipboard.setText(joinCodes(codes));
          showAlert(
            'Copied! ✅',
            `${codes.length} voucher code(s) copied to clipboard. You can now paste them anywhere.`,
          );
        } catch (error) {
          writeConsoleLine('error', 'Copy error:', error);
          showAlert('Error', 'Failed to copy vouchers');
        }
      }),
    [whileCopyBusy],
  );

  // The codes are fetched as "Copy Codes" fetches them, then go out as one message.
  const handleShareVouchers = useCallback(
    (order: OrderEntry) =>
      whileShareBusy(order.id, async () => {
        let codes: VoucherCode[];
        try {
          codes = await orderAPI.getVoucherCodes(order.id);
        } catch (error) {
          reportShareFailure(error);
          return;
        }
        if (codes.length === 0) {
          showAlert('Error', NO_VOUCHERS_MESSAGE);
          return;
        }
        await shareVoucherCodes(order, codes);
      }),
    [whileShareBusy],
  );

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
      />
    ),
    [dateLines, copyBusyByOrder, shareBusyByOrder, handleView, handleCopyVouchers, handleShareVouchers],
  );

  if (isLoadingOrders) return <FirstLoadSpinner />;

  return (
    <View testID="order-history" style={styles.screen}>
      <SafeAreaView edges={['top']} style={styles.titleBand}>
        <Text {...heading(1)} style={styles.title}>
          Order History
        </Text>
      </SafeAreaView>
      <TypeTabs selected={typeFilter} onSelect={setTypeFilter} />
      <DateChips selected={dateFilter} onSelect={setDateFilter} />
      <FlatList
        data={shownOrders}
        keyExtractor={orderKey}
        renderItem={renderOrder}
        ListEmptyComponent={EmptyHistory}
        contentContainerStyle={styles.listContent}
        refreshControl={
          <RefreshControl
            refreshing={isPullRefreshing}
            onRefresh={handlePullRefresh}
            colors={[colours.primary]}
            tintColor={colours.primary}
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f5f5' },
  titleBand: { backgroundColor: colours.primary, paddingHorizontal: 20, paddingBottom: 20 },
  title: { color: colours.white, fontSize: 24, fontWeight: 'bold', paddingTop: 10 },
  listContent: { paddingBottom: 20 },
});
