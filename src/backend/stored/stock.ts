import { handOverLog } from './handOverLog';
import type { SitePlace } from './knownSites';
import { OwnedRecord } from './OwnedRecord';
import { writeConsoleLine } from '../../platform/console';
import type { NumberOrText, OrderDetails, OrderId, PackageLabel, VoucherCode } from '../api/records';

/** A code bought and not handed over yet, with what a hand-over needs without a connection. */
export type StockCode = {
  codeId: VoucherCode['id'];
  code: string;
  orderId: OrderId;
  site_name?: string;
  city?: string;
  location?: string;
  wifi_name?: string;
  price?: NumberOrText;
  /** At a site with packages: the code's package, and how long it lasts. */
  package_name?: string;
  duration_minutes?: NumberOrText;
  /** When its order was bought, as the backend wrote it (or as the phone saw the purchase). */
  boughtAt: string;
};

/** An order and its codes, as a load or a purchase brings them, with the network to join when known. */
export type StockOrder = {
  orderId: OrderId;
  order: SitePlace & PackageLabel & Pick<OrderDetails, 'created_at'> & { wifi_name?: string };
  codes: readonly VoucherCode[];
};

/** The most codes kept: far above a day's trade, so that a damaged record cannot grow without end. */
const STOCK_LIMIT = 2000;

const isStockList = (value: unknown): value is StockCode[] => Array.isArray(value);

const record = new OwnedRecord<StockCode[]>('stock', isStockList);

type Listener = () => void;
const listeners = new Set<Listener>();
const tell = () => listeners.forEach((listener) => listener());

/** The one key that names a site on an order, a stock code and an assigned site alike. */
export const placeKey = (place: SitePlace) =>
  JSON.stringify([place.site_name ?? '', place.city ?? '', place.location ?? '']);

/** The package a code was sold in, as the code says it, else its order. */
function packageOf(voucher: PackageLabel, order: PackageLabel): PackageLabel {
  const name = voucher.package_name ?? order.package_name;
  if (typeof name !== 'string' || name === '') return {};
  return { package_name: name, duration_minutes: voucher.duration_minutes ?? order.duration_minutes };
}

/** A site's package in stock: the site's key and the package's name (none for a site without packages). */
export const packageStockKey = (code: SitePlace & PackageLabel) =>
  JSON.stringify([placeKey(code), code.package_name ?? '']);

const isSameCode = (a: StockCode, b: Pick<StockCode, 'orderId' | 'codeId'>) =>
  String(a.orderId) === String(b.orderId) && String(a.codeId) === String(b.codeId);

const boughtTime = (code: StockCode) => {
  const time = Date.parse(code.boughtAt);
  return Number.isNaN(time) ? 0 : time;
};

/** Oldest first; codes of one order keep the order's own sequence (the sort is stable). */
const oldestFirst = (codes: StockCode[]) => [...codes].sort((a, b) => boughtTime(a) - boughtTime(b));

async function handedOverCodes(): Promise<Set<string>> {
  return new Set((await handOverLog.list()).map((handOver) => handOver.code));
}

/** Runs a change of the record; a device failure is a warning, and stock is only ever a help. */
async function quietly(change: () => Promise<void>): Promise<void> {
  try {
    await change();
  } catch (error) {
    writeConsoleLine('warn', 'Stock record error:', error);
    return;
  }
  tell();
}

/**
 * The codes the signed-in reseller bought and has not handed over, kept on the phone (beside the saved
 * orders, and removed with them), so that the next code can be handed over with no connection at all.
 */
export const stock = {
  /**
   * Takes an order's codes in: those neither used nor handed over join (once each), a code of the order
   * now used leaves. `now` stands in for an order without its time of purchase.
   */
  takeOrder({ orderId, order, codes }: StockOrder, now: Date = new Date()): Promise<void> {
    return quietly(async () => {
      const handedOver = await handedOverCodes();
      const boughtAt = order.created_at || now.toISOString();
      const incoming: StockCode[] = codes
        .filter((voucher) => voucher.status !== 'used' && !handedOver.has(voucher.code))
        .map((voucher) => ({
          codeId: voucher.id,
          code: voucher.code,
          orderId,
          site_name: order.site_name,
          city: order.city,
          location: order.location,
          ...(order.wifi_name ? { wifi_name: order.wifi_name } : {}),
          ...packageOf(voucher, order),
          price: voucher.price,
          boughtAt,
        }));
      const used = codes.filter((voucher) => voucher.status === 'used');
      await record.update((earlier) => {
        const kept = (earlier ?? []).filter(
          (code) =>
            !handedOver.has(code.code) &&
            !used.some((voucher) => isSameCode(code, { orderId, codeId: voucher.id })) &&
            !incoming.some((fresh) => isSameCode(code, fresh)),
        );
        return oldestFirst([...kept, ...incoming]).slice(-STOCK_LIMIT);
      });
    });
  },

  /** A code marked used leaves the stock (a code's id names it across orders). */
  removeCode(codeId: VoucherCode['id']): Promise<void> {
    return quietly(() =>
      record.update((earlier) => (earlier ?? []).filter((code) => String(code.codeId) !== String(codeId))),
    );
  },

  /** Every code in stock, oldest first; none when the record cannot be read. */
  async list(): Promise<StockCode[]> {
    try {
      const [codes, handedOver] = await Promise.all([record.read(), handedOverCodes()]);
      return oldestFirst((codes ?? []).filter((code) => !handedOver.has(code.code)));
    } catch (error) {
      writeConsoleLine('warn', 'Stock record error:', error);
      return [];
    }
  },

  /** Calls `listener` after every change of the stock or of the hand-over record; returns the stop. */
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    const stopHandOvers = handOverLog.subscribe(listener);
    return () => {
      listeners.delete(listener);
      stopHandOvers();
    };
  },

  removeAll: (): Promise<void> => record.remove(),
};

/** The codes in stock per site (`placeKey`), oldest first. */
export function stockBySite(codes: readonly StockCode[]): Map<string, StockCode[]> {
  const bySite = new Map<string, StockCode[]>();
  for (const code of codes) {
    const key = placeKey(code);
    const ofSite = bySite.get(key);
    if (ofSite) ofSite.push(code);
    else bySite.set(key, [code]);
  }
  return bySite;
}
