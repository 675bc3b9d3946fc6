import { setTimeout as sleep } from 'node:timers/promises';

import { startBareServer } from './bareServer/startBareServer';
import { BenchServer, type SignedIn } from './benchServer';
import { guarded, ms, type Figure } from './figures';
import { LoopbackClient } from './loopbackClient';
import { serverAttackFigures } from './serverAttackFigures';
import { median, percentile, sideBySide } from './stats';

const PURCHASE_CLIENTS = 32;
const PURCHASE_WINDOW_MS = 5_000;
const PURCHASE_WARM_UP_MS = 500;
// Bounds the loop whatever the server's speed; the stock below covers it.
const PURCHASE_ROUNDS = 3;
const PURCHASE_MAX_REQUESTS = 25_000;
const PURCHASE_STOCK = PURCHASE_ROUNDS * PURCHASE_MAX_REQUESTS;
const LATENCY_SAMPLES = 200;
const LATENCY_WINDOW_MS = 4_000;
const PDF_REPETITIONS = 5;
/** What a code may cost in its PDF (771 B when this was set): its card's text and QR code, the fonts shared by all. */
const PDF_BYTES_PER_CODE = 1_000;
const PARALLEL_PDFS = 20;
// Four PDFs each: the most one reseller may have rendering or waiting at once.
const PARALLEL_PDFS_PER_PRINTER = 4;
const STALL_ROUNDS = 3;
/** The most codes one `add-codes` adds, and the most orders one bulk `orders`. */
const ADD_CODES_MAX = 100_000;
const ADD_ORDERS_MAX = 100_000;
const TYPED_HISTORY_ORDERS = 1_000_000;
/** The stand-in server's page of the history. */
const HISTORY_PAGE_SIZE = 50;
const IDLE_WINDOW_MS = 1_000;

type PurchaseRun = { perSecond: number; medianMs: number; p99Ms: number; done: number; failed: number };

/** 32 clients, each on its own keep-alive socket, buying one code after another for a fixed window. */
async function purchaseLoad(origin: string, token: string, siteId: number): Promise<PurchaseRun> {
  const clients = Array.from({ length: PURCHASE_CLIENTS }, () => new LoopbackClient(origin, token));
  const latencies: number[] = [];
  let started = 0;
  let failed = 0;
  const warmUpEnds = performance.now() + PURCHASE_WARM_UP_MS;
  const windowEnds = warmUpEnds + PURCHASE_WINDOW_MS;
  const runClient = async (client: LoopbackClient) => {
    while (performance.now() < windowEnds && started < PURCHASE_MAX_REQUESTS) {
      started += 1;
      const sentAt = performance.now();
      const reply = await client.api('POST', 'vouchers/purchase', { site_id: siteId, quantity: 1 });
      if (sentAt < warmUpEnds) continue;
      if (reply.status === 200) latencies.push(reply.ms);
      else failed += 1;
    }
  };
  await Promise.all(clients.map(runClient));
  const measuredMs = performance.now() - warmUpEnds;
  clients.forEach((client) => client.close());
  return {
    perSecond: (latencies.length / measuredMs) * 1000,
    medianMs: median(latencies),
    p99Ms: percentile(latencies, 0.99),
    done: latencies.length,
    failed,
  };
}

/** The milliseconds of one GET of an API route, which must answer 200. */
async function getMs(client: LoopbackClient, route: string): Promise<number> {
  const reply = await client.api('GET', route);
  if (reply.status !== 200) throw new Error(`GET ${route}: ${reply.status} ${reply.body.toString()}`);
  return reply.ms;
}

/** Median latency of one route, asked one request at a time after a few unmeasured ones. */
async function routeLatency(client: LoopbackClient, route: string): Promise<number> {
  const times: number[] = [];
  const endsAt = performance.now() + LATENCY_WINDOW_MS;
  for (let sample = 0; sample < LATENCY_SAMPLES + 10 && performance.now() < endsAt; sample++) {
    const elapsed = await getMs(client, route);
    if (sample >= 10) times.push(elapsed);
  }
  return median(times);
}

async function pdfReply(client: LoopbackClient, orderId: number) {
  const reply = await client.request('GET', `/reseller/generate_voucher_pdf.php?order_id=${orderId}`);
  if (reply.status !== 200) throw new Error(`PDF of order ${orderId}: ${reply.status}`);
  return reply;
}

async function pdfTime(client: LoopbackClient, orderId: number): Promise<number> {
  return (await pdfReply(client, orderId)).ms;
}

/** Milliseconds of `sample`, taken one after another until `until` settles (at least one, at most 10,000). */
export async function samplesUntil(
  sample: () => Promise<number>,
  until: Promise<unknown>,
): Promise<number[]> {
  let isSettled = false;
  void until.finally(() => (isSettled = true));
  const times: number[] = [];
  do {
    times.push(await sample());
  } while (!isSettled && times.length < 10_000);
  return times;
}

/**
 * Another reseller's `auth/profile` while 20 PDFs of 1,000 codes render at once, against the same route
 * idle: rounds alternate an idle window and a burst, so drift touches both sides alike.
 */
async function stallFigure(server: BenchServer): Promise<Figure> {
  const watcher = await server.addReseller('watcher');
  const printers = await Promise.all(
    Array.from({ length: PARALLEL_PDFS / PARALLEL_PDFS_PER_PRINTER }, async (_, index) => {
      const printer = await server.addReseller(`burst${index}`);
      return { token: printer.token, orderId: await server.addCodesOrder(`burst${index}`, 1_000) };
    }),
  );
  const pdfClients = printers.flatMap((printer) =>
    Array.from({ length: PARALLEL_PDFS_PER_PRINTER }, () => ({
      client: new LoopbackClient(server.origin, printer.token),
      orderId: printer.orderId,
    })),
  );
  const idle: number[] = [];
  const during: number[] = [];
  try {
    await Promise.all(pdfClients.slice(0, 2).map(({ client, orderId }) => pdfTime(client, orderId)));
    for (let round = 0; round < STALL_ROUNDS; round++) {
      const profileMs = () => getMs(watcher.client, 'auth/profile');
      idle.push(...(await samplesUntil(profileMs, sleep(IDLE_WINDOW_MS))));
      const burst = Promise.all(pdfClients.map(({ client, orderId }) => pdfTime(client, orderId)));
      during.push(...(await samplesUntil(profileMs, burst)));
      await burst;
    }
  } finally {
    pdfClients.forEach(({ client }) => client.close());
    watcher.client.close();
  }
  return {
    name: `auth/profile latency during ${PARALLEL_PDFS} parallel 1,000-code PDFs / idle`,
    value: median(during) / median(idle),
    unit: 'ratio',
    atMost: 3,
    detail: `${ms(median(during))} / ${ms(median(idle))}, medians of ${during.length} and ${idle.length}, p99 during ${ms(percentile(during, 0.99))}`,
  };
}

/** The demo reseller, funded and stocked for every round of `purchaseLoad`. */
async function stockedBuyer(server: BenchServer): Promise<{ buyer: SignedIn; siteId: number }> {
  const buyer = await server.signIn();
  const sites = await buyer.client.json<{ sites: { id: number; name: string }[] }>('GET', 'vouchers/sites');
  const site = sites.sites.find((candidate) => candidate.name === 'Kariakoo Market WiFi') ?? sites.sites[0];
  for (let added = 0; added < PURCHASE_STOCK; added += ADD_CODES_MAX) {
    await server.admin('add-codes', site.id, Math.min(ADD_CODES_MAX, PURCHASE_STOCK - added));
  }
  await server.admin('credit', 'demo', 1_000_000_000);
  return { buyer, siteId: site.id };
}

/**
 * Purchases on the stand-in against the bare server (fastify and SQLite, the same durability, nothing else),
 * in alternate rounds so the machine's drift touches both: throughput and latency, each a ratio of medians.
 */
async function purchaseFigures(server: BenchServer): Promise<Figure[]> {
  const { buyer, siteId } = await stockedBuyer(server);
  const bare = await startBareServer(PURCHASE_STOCK);
  const runs = { app: [] as PurchaseRun[], bare: [] as PurchaseRun[] };
  try {
    for (let round = 0; round < PURCHASE_ROUNDS; round++) {
      runs.app.push(await purchaseLoad(server.origin, buyer.token, siteId));
      runs.bare.push(await purchaseLoad(bare.origin, bare.token, bare.siteId));
    }
  } finally {
    buyer.client.close();
    await bare.stop();
  }
  const of = (side: PurchaseRun[], pick: (run: PurchaseRun) => number) => median(side.map(pick));
  const refused = [...runs.app, ...runs.bare].reduce((sum, run) => sum + run.failed, 0);
  if (refused > 0) throw new Error(`${refused} purchases were refused`);
  const rounds = `medians of ${PURCHASE_ROUNDS} alternate rounds of ${PURCHASE_CLIENTS} clients for ${PURCHASE_WINDOW_MS / 1000} s`;
  const perSecond = (run: PurchaseRun) => run.perSecond;
  const medianMs = (run: PurchaseRun) => run.medianMs;
  const p99Ms = (run: PurchaseRun) => run.p99Ms;
  return [
    {
      name: `purchases/s, ${PURCHASE_CLIENTS} clients / the bare server's`,
      value: of(runs.app, perSecond) / of(runs.bare, perSecond),
      unit: 'ratio',
      atLeast: 0.6,
      detail: `${of(runs.app, perSecond).toFixed(0)} /s / ${of(runs.bare, perSecond).toFixed(0)} /s, both synced on every commit; ${rounds}`,
    },
    {
      // With 32 clients each waiting for its reply, latency is the other side of throughput: 1 / 0.6.
      name: "purchase latency, median / the bare server's",
      value: of(runs.app, medianMs) / of(runs.bare, medianMs),
      unit: 'ratio',
      atMost: 1.7,
      detail: `${ms(of(runs.app, medianMs))} / ${ms(of(runs.bare, medianMs))}, the same rounds`,
    },
    {
      name: "purchase latency, p99 / the bare server's",
      value: of(runs.app, p99Ms) / of(runs.bare, p99Ms),
      unit: 'ratio',
      atMost: 2,
      detail: `${ms(of(runs.app, p99Ms))} / ${ms(of(runs.bare, p99Ms))}, the same rounds`,
    },
  ];
}

export async function serverFigures(): Promise<Figure[]> {
  const server = await BenchServer.start();
  try {
    const figures: Figure[] = [];

    figures.push(
      ...(await guarded(
        `purchases/s, ${PURCHASE_CLIENTS} clients / the bare server's`,
        { atLeast: 0.6 },
        () => purchaseFigures(server),
      )),
    );

    const volume = await server.addReseller('volume');
    await server.addOrders('volume', 1_000);
    const before = {
      stats: await routeLatency(volume.client, 'dashboard/stats'),
      history: await routeLatency(volume.client, 'orders/history&page=1&type=all'),
    };
    await server.addOrders('volume', 99_000);
    const after = {
      stats: await routeLatency(volume.client, 'dashboard/stats'),
      history: await routeLatency(volume.client, 'orders/history&page=1&type=all'),
    };
    for (const route of ['stats', 'history'] as const) {
      figures.push({
        name: `${route} latency, 100,000 / 1,000 orders`,
        value: after[route] / before[route],
        unit: 'ratio',
        atMost: 3,
        detail: `${ms(after[route])} / ${ms(before[route])}, medians of up to ${LATENCY_SAMPLES}`,
      });
    }
    // The sales report reads the history page after page: a deep page must cost what the first does.
    const deepPage = await routeLatency(volume.client, 'orders/history&page=2000&type=all');
    figures.push({
      name: 'history page 2,000 / page 1, 100,000 orders',
      value: deepPage / after.history,
      unit: 'ratio',
      atMost: 3,
      detail: `${ms(deepPage)} / ${ms(after.history)}, medians of up to ${LATENCY_SAMPLES}`,
    });

    // Typed pages (the history's "Vouchers" filter) read the same way, down to the last of a million orders.
    for (let added = 100_000; added < TYPED_HISTORY_ORDERS; added += ADD_ORDERS_MAX) {
      await server.addOrders('volume', Math.min(ADD_ORDERS_MAX, TYPED_HISTORY_ORDERS - added));
    }
    const typedFirst = await routeLatency(volume.client, 'orders/history&page=1&type=voucher');
    const lastPage = TYPED_HISTORY_ORDERS / HISTORY_PAGE_SIZE;
    const typedLast = await routeLatency(volume.client, `orders/history&page=${lastPage}&type=voucher`);
    const lastListed = (
      await volume.client.json<{ orders: unknown[] }>('GET', `orders/history&page=${lastPage}&type=voucher`)
    ).orders.length;
    if (lastListed !== HISTORY_PAGE_SIZE)
      throw new Error(`typed page ${lastPage} listed ${lastListed} orders`);
    figures.push({
      name: `typed history page ${lastPage.toLocaleString('en')} / page 1, ${TYPED_HISTORY_ORDERS.toLocaleString('en')} orders`,
      value: typedLast / typedFirst,
      unit: 'ratio',
      atMost: 2,
      detail: `${ms(typedLast)} / ${ms(typedFirst)} for type=voucher, the last page full, medians of up to ${LATENCY_SAMPLES}`,
    });

    // Both sides are large enough for the per-code work to dominate: a render that grows faster than its
    // codes (a quadratic layout, a font embedded per page) shows above 10.
    const printer = await server.addReseller('printer');
    const smallOrder = await server.addCodesOrder('printer', 1_000);
    const largeOrder = await server.addCodesOrder('printer', 10_000);
    const smallBytes = (await pdfReply(printer.client, smallOrder)).body.length;
    await pdfTime(printer.client, largeOrder);
    const pdf = await sideBySide(
      PDF_REPETITIONS,
      () => pdfTime(printer.client, smallOrder),
      () => pdfTime(printer.client, largeOrder),
    );
    figures.push(
      {
        name: 'PDF render, 10,000 / 1,000 codes',
        value: pdf.ratio,
        unit: 'ratio',
        atMost: 12,
        detail: `${ms(pdf.large)} / ${ms(pdf.small)}, medians of ${PDF_REPETITIONS}`,
      },
      {
        name: 'PDF bytes per code, 1,000 codes',
        value: smallBytes / 1_000,
        unit: 'B',
        atMost: PDF_BYTES_PER_CODE,
        detail: `${(smallBytes / 1000).toFixed(0)} KB in all`,
      },
    );

    figures.push(await stallFigure(server));
    figures.push(...(await serverAttackFigures(server)));

    [volume, printer].forEach((signedIn) => signedIn.client.close());
    return figures;
  } finally {
    await server.stop();
  }
}
