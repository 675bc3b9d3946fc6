import { serverMessageOr } from '../../backend';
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
