/*
 * Verifies the payment behind a reference and keeps the answer in the hook's state, next to the
 * references still being checked. A check runs inside whileChecking, under its own reference. A
 * failed request is logged and alerted and stores nothing, while an answer is stored if it holds a
 * status and then shown.
 */
import { useCallback, useState } from 'react';

import { topupAPI } from '../../backend';
import { statusText } from '../../common/format/statusText';
import { showAlert } from '../../common/ui/showAlert';
import { i18n } from '../../i18n';
import { writeConsoleLine } from '../../platform/console';
import { useBusyOrders } from '../history/useBusyOrders';

type CheckAgain = {
  /** The order status the backend answered for each reference checked again. */
  answered: ReadonlyMap<string, string>;
  busyReferences: ReadonlySet<string | number>;
  checkAgain: (reference: string) => Promise<void>;
};

/** "Check again" of a pending top-up: asks the backend to verify the payment and says what it answers. */
export function useCheckAgain(): CheckAgain {
  const [answered, setAnswered] = useState<ReadonlyMap<string, string>>(new Map());
  const [busyReferences, whileChecking] = useBusyOrders();

  const checkAgain = useCallback(
    (reference: string) =>
      whileChecking(reference, async () => {
        let status: string | undefined;
        try {
          const reply = await topupAPI.verifyPayment(reference);
          // The order's status wins; the reply's general one counts when that is null or
          // undefined.
          status = reply.order_status ?? reply.status;
        } catch (error) {
          writeConsoleLine('error', 'Check payment error:', error);
          showAlert(i18n.t('common.error'), i18n.t('sales.checkFailed'));
          return;
        }
        // React skips an update that returns the same object, so the Map is copied.
        if (status) setAnswered((known) => new Map(known).set(reference, status));
        showAlert(
          i18n.t('sales.checkedTitle'),
          i18n.t('sales.checkedStatus', { reference, status: statusText(i18n.t, status) }),
        );
      }),
    [whileChecking],
  );

  return { answered, busyReferences, checkAgain };
}
