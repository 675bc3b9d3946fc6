import { placeKey, stock, type OrderId, type SitePlace, type VoucherCode } from '../../backend';
import { textOr } from '../../common/format/textOr';
import { showAlert } from '../../common/ui/showAlert';
import { i18n } from '../../i18n';

type HandOverNextOptions = {
  /** Opens Hand Over with one code of stock. */
  open(orderId: OrderId, codeId: VoucherCode['id']): void;
};

/**
 * "Hand over next": the oldest code of the site (or of its package) that was never handed over, read from the stock on the
 * phone, so it needs no connection. With none left, the reseller is told so.
 */
export function useHandOverNext({ open }: HandOverNextOptions) {
  /** Of the package `packageName`, when given: a site's packages are stocked apart. */
  return async (place: SitePlace, packageName?: string) => {
    const key = placeKey(place);
    const next = (await stock.list()).find(
      (code) => placeKey(code) === key && (packageName === undefined || code.package_name === packageName),
    );
    if (next === undefined) {
      showAlert(
        i18n.t('stock.noneLeftTitle'),
        i18n.t('stock.noneLeft', { site: textOr(place.site_name, i18n.t('common.wifiSite')) }),
      );
      return;
    }
    open(next.orderId, next.codeId);
  };
}
