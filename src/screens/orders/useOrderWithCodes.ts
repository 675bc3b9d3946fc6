import { useCallback, useEffect, useState } from 'react';

import { loadOrderWithCodes, type OrderDetails, type OrderId, type VoucherCode } from '../../backend';
import { showAlert } from '../../common/ui/showAlert';
import { useScreenLoad } from '../../common/ui/useScreenLoad';
import { i18n } from '../../i18n';
import { writeConsoleLine } from '../../platform/console';

function reportLoadFailure(error: unknown) {
  writeConsoleLine('error', 'Voucher details error:', error);
  showAlert(i18n.t('common.error'), i18n.t('voucherDetails.loadFailed'));
}

/** What the phone itself holds of the order, when that is all the screen needs (a code of stock, say). */
export type OnPhone = () => Promise<{ order: OrderDetails; codes: VoucherCode[] } | null>;

/**
 * An order with its codes, loaded on creation; without a reply the copy saved on this phone shows, after
 * the same alert as a failed load. `onPhone`, when it finds what is needed, stands in for the load.
 */
export function useOrderWithCodes(orderId: OrderId, onPhone?: OnPhone) {
  const [orderInfo, setOrderInfo] = useState<OrderDetails | null>(null);
  const [codeList, setCodeList] = useState<VoucherCode[]>([]);
  // When the copy shown was saved on this phone; null while it is the backend's reply.
  const [savedCopyAt, setSavedCopyAt] = useState<string | null>(null);

  const loadOrder = useCallback(async () => {
    const held = onPhone ? await onPhone() : null;
    const loaded = held ? { ...held, savedAt: null } : await loadOrderWithCodes(orderId);
    if (loaded.savedAt !== null) reportLoadFailure(loaded.failure);
    setOrderInfo(loaded.order);
    setCodeList(loaded.codes);
    setSavedCopyAt(loaded.savedAt);
  }, [orderId, onPhone]);

  const { isLoading, reload } = useScreenLoad(loadOrder, reportLoadFailure);

  useEffect(() => {
    reload();
  }, [reload]);

  return { isLoading, orderInfo, codeList, setCodeList, savedCopyAt };
}
