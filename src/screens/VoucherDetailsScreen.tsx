/*
 * Shows one order's voucher codes as a scrolling list under a header, with actions to copy, share,
 * mark as used, hand over and export as PDF. The order hook supplies the order, its codes and the
 * saved-copy time, and the screen changes that list itself once a code is marked as used. Both
 * copy handlers go through one shared hand-over call, while sharing uses a separate helper. The
 * hand-over record is read back through its own hook and appears as a line on each code that has
 * an entry.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { handOverCodes, markCodeUsed, type VoucherCode } from '../backend';
import { FirstLoadSpinner } from '../common/ui/FirstLoadSpinner';
import { showAlert } from '../common/ui/showAlert';
import { i18n, useTexts } from '../i18n';
import type { RootScreenProps } from '../navigation/types';
import { writeConsoleLine } from '../platform/console';
import { useHandedOverCodes } from './handOver/useHandedOverCodes';
import { joinCodes } from './orders/joinCodes';
import { shareVoucherCodes } from './orders/shareVoucherCodes';
import { useOrderWithCodes } from './orders/useOrderWithCodes';
import { handOverLine } from './sales/handOverLine';
import { DetailsHeader } from './voucherDetails/DetailsHeader';
import { downloadVoucherPdf } from './voucherDetails/downloadVoucherPdf';
import { failureDescription } from './voucherDetails/failureDescription';
import { VoucherCodeCard } from './voucherDetails/VoucherCodeCard';
import { colours, spacing } from '../common/ui/theme';

/**
 * The position is part of the key, so two vouchers with the same id still get different keys: id 7
 * at positions 0 and 1 gives "7-0" and "7-1". Marking a code keeps the order of the list, so its
 * key stays the same.
 */
const codeKey = (voucher: VoucherCode, index: number) => `${voucher.id}-${index}`;

export function VoucherDetailsScreen({ navigation, route }: RootScreenProps<'VoucherDetails'>) {
  // Fixed for the screen's life: read once, on creation.
  const [orderId] = useState(route.params.orderId);
  const {
    isLoading: isLoadingDetails,
    orderInfo,
    codeList,
    setCodeList,
    savedCopyAt,
  } = useOrderWithCodes(orderId);
  const [isExportingPdf, setIsExportingPdf] = useState(false);
  const { dateLocale } = useTexts();
  // The latest hand-over of each of the order's codes, as the record on this phone has it.
  const handedOver = useHandedOverCodes(orderId);
  // A Map keeps the last entry set for a repeated key, so reversing makes the earliest entry in
  // handedOver win. With A1, B1, A2 the map is filled as A2, B1, A1, and A ends up with A1. This
  // gives the latest hand-over only while the record is ordered newest first. The spread matters
  // because reverse works in place and would otherwise reorder the hook's own array.
  const lastHandOvers = useMemo(
    () => new Map([...handedOver].reverse().map((entry) => [entry.code, entry])),
    [handedOver],
  );

  // Copied text goes out through the backend's hand-over, which notes the codes once they are on the clipboard.
  const copyCodes = useCallback(
    (codes: readonly string[], message: string) =>
      handOverCodes({ orderId, site: orderInfo?.site_name ?? '', channel: 'copy', message }, codes),
    [orderId, orderInfo],
  );

  // A single code is copied quietly on failure: the reseller simply taps again.
  const handleCopyCode = useCallback(
    async (code: string) => {
      try {
        await copyCodes([code], code);
      } catch {
        return;
      }
      showAlert(i18n.t('voucherDetails.copiedTitle'), i18n.t('voucherDetails.codeCopied'));
    },
    [copyCodes],
  );

  const handleCopyAll = async () => {
    try {
      await copyCodes(
        codeList.map((voucher) => voucher.code),
        joinCodes(codeList),
      );
    } catch {
      showAlert(i18n.t('common.error'), i18n.t('voucherDetails.copyFailed'));
      return;
    }
    showAlert(
      i18n.t('common.successExclaimed'),
      i18n.t('voucherDetails.allCopied', { count: codeList.length }),
    );
  };

  // Shared without a busy state, like the copies: the share sheet itself holds the screen meanwhile.
  const handleShareCode = useCallback(
    (voucher: VoucherCode) => shareVoucherCodes(orderInfo ?? {}, [voucher], { orderId }),
    [orderInfo, orderId],
  );

  const handleShareAll = () => shareVoucherCodes(orderInfo ?? {}, codeList, { orderId });

  // Only asks the question; nothing is sent until the reseller presses the confirming button,
  // which runs markAsUsed.
  const handleMarkAsUsed = useCallback(
    (id: VoucherCode['id'], code: string) => {
      const markAsUsed = async () => {
        try {
          // The backend call comes first, so a failure leaves the card's status as it was.
          await markCodeUsed(orderId, id);
        } catch (error) {
          writeConsoleLine('error', 'Mark as used error:', error);
          showAlert(
            i18n.t('common.error'),
            i18n.t('voucherDetails.markFailed', { description: failureDescription(error, i18n.t) }),
          );
          return;
        }
        // Applied to the list of this moment, so overlapping completions each change only their own code.
        setCodeList((codes) =>
          codes.map((voucher) => (voucher.id === id ? { ...voucher, status: 'used' } : voucher)),
        );
        showAlert(i18n.t('common.success'), i18n.t('voucherDetails.marked'));
      };
      showAlert(i18n.t('voucherDetails.markAsUsed'), i18n.t('voucherDetails.markQuestion', { code }), [
        { text: i18n.t('common.cancel'), style: 'cancel' },
        { text: i18n.t('voucherDetails.markAsUsed'), style: 'default', onPress: markAsUsed },
      ]);
    },
    [orderId, setCodeList],
  );

  const handleDownloadAll = async () => {
    setIsExportingPdf(true);
    try {
      await downloadVoucherPdf(orderId);
    } finally {
      // Runs after success and failure alike, so the header does not stay in its exporting state.
      setIsExportingPdf(false);
    }
  };

  // The dependencies cover what a row shows or calls beyond its own item. Without lastHandOvers,
  // for example, rows could keep an outdated hand-over line.
  const renderCode: ListRenderItem<VoucherCode> = useCallback(
    ({ item, index }) => (
      <VoucherCodeCard
        voucher={item}
        number={index + 1}
        onCopyCode={handleCopyCode}
        onShareCode={handleShareCode}
        onMarkAsUsed={handleMarkAsUsed}
        isSavedCopy={savedCopyAt !== null}
        handOverLine={
          lastHandOvers.has(item.code) ? handOverLine(lastHandOvers.get(item.code)!, dateLocale) : undefined
        }
      />
    ),
    [handleCopyCode, handleShareCode, handleMarkAsUsed, savedCopyAt, lastHandOvers, dateLocale],
  );

  // Must stay below the hooks, since React needs the same hooks to run in the same order on every
  // render.
  if (isLoadingDetails) return <FirstLoadSpinner />;

  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={codeList}
      keyExtractor={codeKey}
      renderItem={renderCode}
      ListHeaderComponent={
        <DetailsHeader
          orderInfo={orderInfo}
          codeCount={codeList.length}
          isExportingPdf={isExportingPdf}
          savedCopyAt={savedCopyAt}
          onCopyAll={handleCopyAll}
          onDownloadPdf={handleDownloadAll}
          onShareAll={handleShareAll}
          onHandOver={() => navigation.navigate('HandOver', { orderId })}
        />
      }
    />
  );
}

/**
 * The bottom padding belongs to the content, so it scrolls with the list and leaves room after the
 * last card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screenBackground },
  content: { paddingBottom: spacing.xxxl },
});
