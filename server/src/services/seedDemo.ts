/*
 * Fills a database with a demo account and a believable past: sites with stock, packages by
 * duration, voucher orders, top-ups and notifications. Passwords are hashed first, then everything
 * is written in one transaction. Inside it the order matters: resellers and sites come before the
 * orders that point at them, and the opening credit is worked out from the history before that
 * history is written. Prices and amounts are in cents.
 */
import { storedTimestamp } from '../clock';
import { orderPrice } from '../money';
import { addCodes } from './catalog';
import type { AppContext } from './context';
import { recordVoucherOrder } from './orders';
import { addPackage } from './packages';
import { hashPassword } from './passwords';
import { recordTopUp } from './topups';
import { createCodes } from './voucherCodes';

/**
 * The insert and the hash in `seedDemo` both read this, so the account always matches it.
 */
export const demoSignIn = { username: 'demo', password: 'demo1234' };

/**
 * The hours keep even a day count of 0 in the past: `daysAgo(0, 4)` is four hours ago and
 * `daysAgo(6, 2)` is 146 hours ago.
 */
const daysAgo = (days: number, hours = 1) =>
  storedTimestamp(new Date(Date.now() - (days * 24 + hours) * 3_600_000));

/** Seeds the demo data into a database without resellers; false, touching nothing, when it holds some. */
export async function seedDemoIfEmpty(context: AppContext): Promise<boolean> {
  // `seedDemo` makes no such check itself, so its callers must.
  if (!context.store.isEmpty()) return false;
  await seedDemo(context);
  return true;
}

/** Demo data for a fresh database: what a reseller sees on first sign-in, every kind and status of order. */
export async function seedDemo(context: AppContext): Promise<void> {
  const { store } = context;
  // Hashing is asynchronous and the callback given to `immediate` is not, so both hashes must be
  // ready before the transaction opens.
  const [demoHash, pendingHash] = await Promise.all([
    hashPassword(demoSignIn.password),
    hashPassword('pending123'),
  ]);
  // A half-written seed would leave a reseller behind, and the emptiness check would then bar
  // another try; one transaction rules that out.
  store.immediate(() => {
    // The 1000 basis points (10%) must equal the rate in `priceOf` below, or the history's prices
    // would not fit the account.
    const demo = store.insertReseller({
      username: demoSignIn.username,
      email: 'demo@tuvano.example',
      full_name: 'Demo Reseller',
      phone: '+255 712 345 678',
      password_hash: demoHash,
      status: 'active',
      discount_bp: 1000,
    });
    store.insertReseller({
      username: 'pending',
      email: 'pending@tuvano.example',
      full_name: 'Pending Reseller',
      phone: '+255 713 000 111',
      password_hash: pendingHash,
      status: 'pending',
      discount_bp: 0,
    });

    // Hands back the price with the id so that the order history can be priced without reading the
    // site again.
    const site = (
      name: string,
      wifi: string,
      city: string,
      location: string,
      priceCents: number,
      stock: number,
    ) => {
      const id = store.insertSite({ name, wifi_name: wifi, city, location, price_cents: priceCents });
      createCodes(context, id, priceCents, stock);
      return { id, priceCents };
    };
    const mlimani = site(
      'Mlimani City Hotspot',
      'TUVANO-Mlimani',
      'Dar es Salaam',
      'Mlimani City Mall',
      100000,
      25,
    );
    const kariakoo = site(
      'Kariakoo Market WiFi',
      'TUVANO-Kariakoo',
      'Dar es Salaam',
      'Kariakoo Market',
      50000,
      40,
    );
    // The result is dropped on purpose of the data: this site is not among those assigned to the
    // demo reseller below.
    site('Arusha Clock Tower', 'TUVANO-Arusha', 'Arusha', 'Clock Tower', 200000, 15);
    const dodoma = site('Dodoma Bus Terminal', 'TUVANO-Dodoma', 'Dodoma', 'Bus Terminal', 150000, 0);
    // A site that sells only packages by duration, each with its own price and stock.
    const mwenge = site(
      'Mwenge Bus Stand WiFi',
      'TUVANO-Mwenge',
      'Dar es Salaam',
      'Mwenge Bus Stand',
      50000,
      0,
    );
    // The package calls take the whole row, while the helper above answers just id and price.
    // Throwing here undoes the entire seed.
    const mwengeRow = store.findSiteByName('Mwenge Bus Stand WiFi');
    if (!mwengeRow) throw new Error('The package site was not written');
    for (const [name, durationMinutes, priceCents, stock] of [
      ['1 Hour', 60, 50000, 30],
      ['1 Day', 24 * 60, 100000, 20],
      ['1 Week', 7 * 24 * 60, 500000, 10],
    ] as const) {
      // The package comes first because its codes are created against it.
      const pack = addPackage(context, mwengeRow, { name, durationMinutes, priceCents });
      addCodes(context, mwengeRow, stock, pack);
    }
    for (const assigned of [mlimani, kariakoo, dodoma, mwenge]) store.assignSite(demo, assigned.id);

    // The opening credit is chosen so that, after the history below, the balance is exactly 50,000.00.
    const voucherOrders = [
      { site: mlimani, quantity: 3, days: 6, status: 'completed' as const, usedCodes: 1 },
      { site: kariakoo, quantity: 5, days: 3, status: 'completed' as const, usedCodes: 0 },
      { site: kariakoo, quantity: 2, days: 2, status: 'pending' as const, usedCodes: 0 },
      { site: mlimani, quantity: 1, days: 1, status: 'failed' as const, usedCodes: 0 },
    ];
    // `status` is the order's and `provider` the payment's. A cancelled and a failed payment both
    // belong to a failed order, as when a real top-up is settled.
    const topUps = [
      {
        amount: 2000000,
        method: 'dpopay' as const,
        days: 7,
        status: 'completed' as const,
        provider: 'successful' as const,
      },
      {
        amount: 1000000,
        method: 'flutterwave' as const,
        days: 4,
        status: 'failed' as const,
        provider: 'failed' as const,
      },
      {
        amount: 500000,
        method: 'dpopay' as const,
        days: 2,
        status: 'failed' as const,
        provider: 'cancelled' as const,
      },
      {
        amount: 300000,
        method: 'flutterwave' as const,
        days: 0,
        status: 'pending' as const,
        provider: 'pending' as const,
      },
    ];
    const priceOf = (order: (typeof voucherOrders)[number]) =>
      orderPrice(order.site.priceCents, 1000, order.quantity);
    // Only completed orders cost anything: 3 codes at 100000 less 10% are 270000, 5 at 50000 are
    // 225000, together 495000.
    const spent = voucherOrders
      .filter((order) => order.status === 'completed')
      .reduce((sum, order) => sum + priceOf(order).totalCents, 0);
    const credited = topUps
      .filter((topUp) => topUp.status === 'completed')
      .reduce((sum, topUp) => sum + topUp.amount, 0);
    // 5000000 + 495000 - 2000000 gives an opening credit of 3495000; the completed top-up adds
    // 2000000 and the orders take 495000, which lands on 5000000.
    store.changeBalance(demo, 5000000 + spent - credited, 'admin_credit', null);

    topUps.forEach((topUp, index) => {
      // References from real top-ups carry a date of eight digits where these say DEMO, so the two
      // cannot clash.
      const reference = `TOPUP-DEMO-${String(index + 1).padStart(4, '0')}`;
      const orderId = recordTopUp(context, {
        resellerId: demo,
        amountCents: topUp.amount,
        method: topUp.method,
        reference,
        status: topUp.status,
        createdAt: daysAgo(topUp.days, 1 + index),
      });
      // The payment row must exist before it is decided, so this follows `recordTopUp`; a pending
      // one stays as inserted.
      if (topUp.provider !== 'pending') store.decideProviderPayment(reference, topUp.provider);
      // `recordTopUp` moves no money, and settling credits only an order that is still pending, so
      // an order written as completed is credited here.
      if (topUp.status === 'completed') store.changeBalance(demo, topUp.amount, 'topup', orderId);
    });

    for (const voucherOrder of voucherOrders) {
      // This `site` hides the helper of the same name inside the loop.
      const { site, quantity, status } = voucherOrder;
      // Sold codes are made anew, so the stock of 25 and 40 set above stays whole; pending and
      // failed orders hold no codes.
      const codeIds =
        status === 'completed' ? createCodes(context, site.id, site.priceCents, quantity, 'sold') : [];
      recordVoucherOrder(context, {
        resellerId: demo,
        siteId: site.id,
        quantity,
        price: priceOf(voucherOrder),
        status,
        codeIds,
        createdAt: daysAgo(voucherOrder.days, 2),
      });
      // Of the first order's three codes one becomes used and two stay sold; a count of 0 marks
      // nothing.
      codeIds.slice(0, voucherOrder.usedCodes).forEach((codeId) => store.markCodeUsed(codeId));
    }

    store.insertNotification(demo, 'Welcome to TUVANO WiFi! Your reseller account is active.');
    // Fits the Dodoma site above, which is assigned but was given a stock of 0.
    store.insertNotification(demo, 'New site available: Dodoma Bus Terminal. Stock arrives soon.');
  });
}
