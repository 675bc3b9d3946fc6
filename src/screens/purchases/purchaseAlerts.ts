import { serverMessageOr, type PurchaseResult, type SaleOutcome } from '../../backend';
import { showAlert } from '../../common/ui/showAlert';
import { i18n } from '../../i18n';

/** The purchase costs more than the balance: nothing is sent, and the top-up is offered. */
export function alertInsufficientBalance(onTopUp: () => void): void {
  showAlert(i18n.t('buy.insufficientBalance'), i18n.t('buy.topUpFirst'), [
    { text: i18n.t('common.cancel'), style: 'cancel' },
    { text: i18n.t('common.topUp'), onPress: onTopUp },
  ]);
}

/** The backend refused the purchase or never answered: its message, else the general one. */
export function alertPurchaseFailed(error: unknown): void {
  showAlert(i18n.t('buy.purchaseFailed'), serverMessageOr(error, i18n.t('buy.purchaseFailedMessage')));
}

type SaleEnds = {
  onSold(purchase: PurchaseResult): void;
  /** Sends the same sale again, with its key, so a sale that did go through is not charged twice. */
  onTryAgain(): void;
  onOpenHistory(): void;
};

/**
 * A sale that got no reply: found in the newest orders, it goes on as sold; with the history unreadable too,
 * the reseller is told to check it before selling again; read without the order, it did not happen, and
 * may be tried again.
 */
export function settleSale(outcome: SaleOutcome, { onSold, onTryAgain, onOpenHistory }: SaleEnds): void {
  switch (outcome.kind) {
    case 'sold':
      onSold(outcome.purchase);
      return;
    case 'unconfirmed':
      showAlert(i18n.t('sell.notConfirmedTitle'), i18n.t('sell.notConfirmedMessage'), [
        { text: i18n.t('sell.openHistory'), onPress: onOpenHistory },
        { text: i18n.t('common.ok') },
      ]);
      return;
    case 'notMade':
      showAlert(i18n.t('buy.purchaseFailed'), i18n.t('buy.purchaseFailedMessage'), [
        { text: i18n.t('common.cancel'), style: 'cancel' },
        { text: i18n.t('sell.tryAgain'), onPress: onTryAgain },
      ]);
  }
}
