import { stock, type StockCode, type VoucherCode } from '../../backend';
import type { OnPhone } from '../orders/useOrderWithCodes';

/** The order of a code of stock as the stock keeps it: its site, place and network, and that one code. */
export function stockCodeOrder(codeId: VoucherCode['id']): OnPhone {
  return async () => {
    const held: StockCode | undefined = (await stock.list()).find(
      (code) => String(code.codeId) === String(codeId),
    );
    if (held === undefined) return null;
    const { site_name, city, location, wifi_name, code, price } = held;
    return {
      order: { id: held.orderId, site_name, city, location, wifi_name },
      codes: [{ id: held.codeId, code, price, status: 'sold' }],
    };
  };
}
