/*
 * Turns database rows into the objects that replies carry, copying field by field so that a new
 * column stays out of a reply until it is named here. Amounts stay in whole cents until the last
 * step, where they become text. The functions are pure and share no state; the order shapes also
 * take their package fields from `packageLabel`.
 */
import { wireTimestamp } from '../clock';
import type { ClosedDayRow, HandOverRow } from '../data/handOverStore';
import type { CodeRow, OrderWithSiteRow, ResellerRow, SiteWithStockRow } from '../data/store';
import { basisPointsToText, centsToText, discountedCents } from '../money';
import { packageLabel } from './packageWire';

/** The records as the app reads them: ids as numbers, money and rates as numeric text. */

export function wireUser(reseller: ResellerRow) {
  return {
    id: reseller.id,
    username: reseller.username,
    email: reseller.email,
    full_name: reseller.full_name,
    phone: reseller.phone,
    balance: centsToText(reseller.balance_cents),
    discount_rate: basisPointsToText(reseller.discount_bp),
    status: reseller.status,
    created_at: wireTimestamp(reseller.created_at),
  };
}

export function wireAssignedSite(site: SiteWithStockRow) {
  return {
    id: site.id,
    name: site.name,
    wifi_name: site.wifi_name,
    city: site.city,
    location: site.location,
  };
}

/**
 * The discount is applied to the cents before they become text. `available_vouchers` counts the
 * whole site here; `withPackages` later takes off the packages' stock, so 10 available with
 * packages of 4 and 3 leaves 3.
 */
export function wirePurchasableSite(site: SiteWithStockRow, discountBasisPoints: number) {
  return {
    ...wireAssignedSite(site),
    original_price: centsToText(site.price_cents),
    discount_rate: basisPointsToText(discountBasisPoints),
    discounted_price: centsToText(discountedCents(site.price_cents, discountBasisPoints)),
    available_vouchers: site.available,
  };
}

export function wireOrderEntry(order: OrderWithSiteRow) {
  const common = {
    id: order.id,
    type: order.type,
    status: order.status,
    created_at: wireTimestamp(order.created_at),
    total_amount: centsToText(order.total_cents),
  };
  // A top-up returns early, so its entry has no site, quantity or discount keys at all.
  if (order.type === 'topup') {
    return { ...common, payment_method: order.payment_method, reference: order.reference };
  }
  return {
    ...common,
    discount_amount: centsToText(order.discount_cents),
    site_name: order.site_name,
    city: order.city,
    location: order.location,
    quantity: order.quantity,
    ...packageLabel(order),
  };
}

/**
 * Unlike `wireOrderEntry`, this does not branch on `type`: the same site and quantity keys are
 * present for every order, holding whatever the row has. Only the package keys can be missing,
 * when `packageLabel` returns an empty object.
 */
export function wireOrderDetails(order: OrderWithSiteRow) {
  return {
    id: order.id,
    type: order.type,
    site_name: order.site_name,
    city: order.city,
    location: order.location,
    total_amount: centsToText(order.total_cents),
    discount_amount: centsToText(order.discount_cents),
    quantity: order.quantity,
    status: order.status,
    created_at: wireTimestamp(order.created_at),
    ...packageLabel(order),
  };
}

export function wireCode(code: CodeRow) {
  return { id: code.id, code: code.code, price: centsToText(code.price_cents), status: code.status };
}

/**
 * Price and cost are tested against null, not for truthiness, because 0 is an amount
 * `handOverRecordBody` accepts: 0 cents goes out as text, an unrecorded amount as null.
 */
export function wireHandOver(row: HandOverRow) {
  return {
    client_id: row.client_id,
    at: wireTimestamp(row.at),
    order_id: row.order_id,
    code: row.code,
    site: row.site,
    channel: row.channel,
    phone: row.phone,
    paid_by: row.paid_by,
    transaction_id: row.transaction_id,
    price: row.price_cents === null ? null : centsToText(row.price_cents),
    cost: row.cost_cents === null ? null : centsToText(row.cost_cents),
  };
}

/**
 * `profit` may be negative, as the request schema allows a loss.
 */
export function wireClosedDay(row: ClosedDayRow) {
  return {
    client_id: row.client_id,
    day: row.day,
    at: wireTimestamp(row.at),
    codes: row.codes,
    cash_total: centsToText(row.cash_cents),
    mobile_money_total: centsToText(row.mobile_money_cents),
    mobile_money_count: row.mobile_money_count,
    profit: centsToText(row.profit_cents),
    stock: row.stock,
  };
}
