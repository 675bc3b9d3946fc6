import { stock, type StockCode, type VoucherCode } from '../../backend';
import type { OnPhone } from '../orders/useOrderWithCodes';

/**
 * The order of a code of stock as the stock keeps it: its site, place, network and package, and that one code.
 */
export function stockCodeOrder(codeId: VoucherCode['id']): OnPhone {
  return async () => {
    const held: StockCode | undefined = (await stock.list()).find(
      (code) => String(code.codeId) === String(codeId),
    );
    if (held === undefined) return null;
    const { site_name, city, location, wifi_name, code, price, package_name, duration_minutes } = held;
    return {
      order: { id: held.orderId, site_name, city, location, wifi_name, package_name, duration_minutes },
      codes: [{ id: held.codeId, code, price, status: 'sold' }],
    };
  };
}
