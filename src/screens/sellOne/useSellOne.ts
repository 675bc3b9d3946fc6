import { useEffect, useRef, useState } from 'react';

import {
  newSale,
  sendSale,
  type OrderId,
  type Sale,
  type SiteId,
  type VoucherPackage,
  type WifiSite,
} from '../../backend';
import { formatAmount } from '../../common/format/formatAmount';
import { textOr } from '../../common/format/textOr';
import { showAlert } from '../../common/ui/showAlert';
import { i18n } from '../../i18n';
import { alertPurchaseFailed, settleSale } from '../purchases/purchaseAlerts';
import { siteFigures } from '../purchases/siteFigures';

/** How long a sale runs before the button says that it still waits for the server. */
export const SLOW_SALE_MS = 5000;

type SellOneOptions = {
  /** The sale went through: the hand-over screen takes the new order. */
  onSold(orderId: OrderId): void;
  /** "Open History", after a sale whose outcome could not be told. */
  onOpenHistory(): void;
};

/**
 * "Sell 1": a confirmation, then the same purchase as Buy's for one code. One sale at a time: a tap while a
 * sale is running does nothing, so a double tap never sells twice. A sale without a reply is looked for in
 * the newest orders, and "Try again" sends it with its first key (`sendSale`), so it is never charged
 * twice. A balance that cannot pay never gets here: the button is disabled (`sellOneBlocker`); a refusal
 * by the backend is "Purchase Failed" with its message.
 */
export function useSellOne({ onSold, onOpenHistory }: SellOneOptions) {
  const [sellingSiteId, setSellingSiteId] = useState<SiteId | null>(null);
  const [isSlow, setIsSlow] = useState(false);
  const isSelling = useRef(false);
  const slowTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(slowTimer.current), []);

  const runSale = async (sale: Sale) => {
    if (isSelling.current) return;
    isSelling.current = true;
    setSellingSiteId(sale.site.id);
    slowTimer.current = setTimeout(() => setIsSlow(true), SLOW_SALE_MS);
    try {
      settleSale(await sendSale(sale), {
        onSold: (purchase) => onSold(purchase.order_id),
        onTryAgain: () => void runSale(sale),
        onOpenHistory,
      });
    } catch (error) {
      alertPurchaseFailed(error);
    } finally {
      clearTimeout(slowTimer.current);
      isSelling.current = false;
      setIsSlow(false);
      setSellingSiteId(null);
    }
  };

  /** A package's chip names its price and is tapped after "Sell 1": it sells without a further question. */
  const sellOne = (site: WifiSite, pack?: VoucherPackage) => {
    if (isSelling.current) return;
    if (pack) {
      void runSale({ ...newSale(site, 1), package: pack });
      return;
    }
    const { price, originalPrice } = siteFigures(site);
    // One price said once: what the customer pays, and what the reseller pays for it.
    const question = i18n.t('sell.confirmTitle', { site: textOr(site.name, i18n.t('common.wifiSite')) });
    const message = i18n.t('sell.confirmMessage', {
      price: formatAmount(originalPrice),
      cost: formatAmount(price),
    });
    showAlert(question, message, [
      { text: i18n.t('common.cancel'), style: 'cancel' },
      { text: i18n.t('sell.sell'), onPress: () => void runSale(newSale(site, 1)) },
    ]);
  };

  return { sellOne, sellingSiteId, isSlow };
}

/** Why "Sell 1" cannot be tapped for a site, or null when it can. */
export function sellOneBlocker(site: WifiSite | undefined, balance: number): string | null {
  if (site === undefined) return i18n.t('sell.soldOut');
  const { availableCount, price } = siteFigures(site);
  if (availableCount <= 0) return i18n.t('sell.soldOut');
  if (price > balance) return i18n.t('sell.lowBalance');
  return null;
}

/** The balance cannot buy one code at the cheapest of these sites whose price is known. */
export function isBalanceLow(sites: readonly (WifiSite | undefined)[], balance: number): boolean {
  const prices = sites.flatMap((site) => (site === undefined ? [] : [siteFigures(site).price]));
  return prices.length > 0 && balance < Math.min(...prices);
}
