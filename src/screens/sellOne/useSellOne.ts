import { useRef, useState } from 'react';

import { voucherAPI, type OrderId, type SiteId, type VoucherPackage, type WifiSite } from '../../backend';
import { formatAmount } from '../../common/format/formatAmount';
import { textOr } from '../../common/format/textOr';
import { showAlert } from '../../common/ui/showAlert';
import { i18n } from '../../i18n';
import { alertPurchaseFailed } from '../buyVouchers/purchaseAlerts';
import { siteFigures } from '../buyVouchers/siteFigures';

type SellOneOptions = {
  /** The sale went through: the hand-over screen takes the new order. */
  onSold(orderId: OrderId): void;
};

/**
 * "Sell 1": a confirmation, then the same purchase as Buy's for one code. One sale at a time: a tap while a
 * sale is running does nothing, so a double tap never sells twice. An unanswered sale is reported as failed
 * and never sent again by the app. A balance that cannot pay never gets here: the button is disabled
 * (`sellOneBlocker`); a refusal by the backend is "Purchase Failed" with its message.
 */
export function useSellOne({ onSold }: SellOneOptions) {
  const [sellingSiteId, setSellingSiteId] = useState<SiteId | null>(null);
  const isSelling = useRef(false);

  const confirmSale = async (site: WifiSite, pack?: VoucherPackage) => {
    if (isSelling.current) return;
    isSelling.current = true;
    setSellingSiteId(site.id);
    try {
      const purchase = await voucherAPI.purchaseVouchers(site.id, 1, pack?.id);
      onSold(purchase.order_id);
    } catch (error) {
      alertPurchaseFailed(error);
    } finally {
      isSelling.current = false;
      setSellingSiteId(null);
    }
  };

  /** A package's chip names its price and is tapped after "Sell 1": it sells without a further question. */
  const sellOne = (site: WifiSite, pack?: VoucherPackage) => {
    if (isSelling.current) return;
    if (pack) {
      confirmSale(site, pack);
      return;
    }
    const { price } = siteFigures(site);
    const question = i18n.t('sell.confirmQuestion', {
      site: textOr(site.name, i18n.t('common.wifiSite')),
      price: formatAmount(price),
    });
    showAlert(question, undefined, [
      { text: i18n.t('common.cancel'), style: 'cancel' },
      { text: i18n.t('sell.sell'), onPress: () => confirmSale(site) },
    ]);
  };

  return { sellOne, sellingSiteId };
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
