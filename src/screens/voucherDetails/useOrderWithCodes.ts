import { useCallback, useEffect, useState } from 'react';

import { quietly } from './quietly';
import {
  isNoReply,
  orderAPI,
  SavedOrders,
  type OrderDetails,
  type OrderId,
  type VoucherCode,
} from '../../backend';
import { showAlert } from '../../common/showAlert';
import { useScreenLoad } from '../../common/useScreenLoad';
import { i18n } from '../../i18n';
import { writeConsoleLine } from '../../platform/console';

/**
 * An order with its codes, loaded on creation (both calls at once; the first failure decides, and neither
 * reply is applied then) and saved on the phone. Without a reply the saved copy stands in, so the codes
 * already paid for can still be handed over; a refusal shows none.
 */
export function useOrderWithCodes(orderId: OrderId) {
  const [orderInfo, setOrderInfo] = useState<OrderDetails | null>(null);
  const [codeList, setCodeList] = useState<VoucherCode[]>([]);
  // When the copy saved on this phone is shown in place of a load that got no reply: when it was taken.
  const [savedCopyAt, setSavedCopyAt] = useState<string | null>(null);

  const loadOrder = useCallback(async () => {
    const [order, codes] = await Promise.all([
      orderAPI.getOrderDetails(orderId),
      orderAPI.getVoucherCodes(orderId),
    ]);
    setOrderInfo(order);
    setCodeList(codes);
    quietly(SavedOrders.save(orderId, order, codes), undefined);
  }, [orderId]);

  const reportLoadFailure = useCallback(
    async (error: unknown) => {
      writeConsoleLine('error', 'Voucher details error:', error);
      showAlert(i18n.t('common.error'), i18n.t('voucherDetails.loadFailed'));
      const saved = isNoReply(error) ? await quietly(SavedOrders.read(orderId), null) : null;
      if (saved) {
        setOrderInfo(saved.order);
        setCodeList(saved.codes);
        setSavedCopyAt(saved.savedAt);
      }
    },
    [orderId],
  );

  const { isLoading, reload } = useScreenLoad(loadOrder, reportLoadFailure);

  useEffect(() => {
    reload();
  }, [reload]);

  return { isLoading, orderInfo, codeList, setCodeList, savedCopyAt };
}
