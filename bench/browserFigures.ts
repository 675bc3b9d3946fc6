/*
 * Measures the web build in a real Chromium and returns rows for the benchmark table. One build is
 * served by two servers, one of them started with a route delay, and one browser drives both. The
 * timing functions open fresh profiles, wait for something that shows only once its data is in,
 * and report ratios, which depend less on the machine's speed than plain times. Measurements run
 * one after another, and the accounts with long lists are filled before those lists are timed.
 */
import { chromium, type Browser, type Page } from 'playwright-core';

import { BenchServer, type SignedIn } from './benchServer';
import { openApp, type Session } from './browserSession';
import { guarded, ms, type Figure } from './figures';
import { lighthouseFigures } from './lighthouseFigures';
import { seenAt, timeFromPress, timesFromPress, type Probe } from './pageProbe';
import { saleFigure } from './saleFigures';
import { median, sideBySide } from './stats';
import { transferFigures } from './transferFigures';
import { buildWeb, hermesBytes } from './webBuild';
import { chromiumPath } from '../e2e/chromiumPath';

/**
 * Used both as the delay the slow server is started with and as the divisor of the Dashboard
 * figure, which keeps the two in step.
 */
const ROUTE_DELAY_MS = 300;
const START_UP_REPETITIONS = 7;
const DASHBOARD_REPETITIONS = 7;
const LIST_REPETITIONS = 5;
const CHIP_SWITCHES_PER_PAGE = 3;

// What each screen shows only once its data is in.
const shows = {
  login: { text: 'Login to your account' },
  dashboardSpinner: { selector: '[role="progressbar"]' },
  dashboardFigures: { text: 'Available Balance' },
  firstCodeCard: { text: 'Voucher #1' },
  firstOrderCard: { text: 'Voucher Purchase' },
  emptyHistory: { text: 'No orders yet' },
  salesFigures: { text: 'Codes bought' },
  salesComplete: { selector: '[role="button"][aria-label="Export CSV"]:not([aria-disabled="true"])' },
} satisfies Record<string, Probe>;

/**
 * Both sides load the same script, so the ratio shows what reaching the balance adds: 600 ms
 * against 500 ms would be about 1.2, inside the bound of 1.5.
 */
async function startUpFigures(browser: Browser, server: BenchServer, demo: SignedIn): Promise<Figure> {
  const timeTo = async (session: Session | null, probe: Probe) => {
    const app = await openApp(browser, server.origin, session, { ready: probe });
    try {
      return await seenAt(app.page, 'ready');
    } finally {
      await app.close();
    }
  };
  // The first callback is the small side and the second the large one; swapping them would turn
  // the ratio upside down.
  const result = await sideBySide(
    START_UP_REPETITIONS,
    () => timeTo(null, shows.login),
    () => timeTo(demo, shows.dashboardFigures),
  );
  return {
    name: 'start-up, Dashboard balance / Login',
    value: result.ratio,
    unit: 'ratio',
    atMost: 1.5,
    detail: `${ms(result.large)} / ${ms(result.small)} from navigation, medians of ${START_UP_REPETITIONS}`,
  };
}

/**
 * Times only the span from spinner to balance, leaving script start-up out. A spinner at 400 ms
 * and figures at 730 ms make 330 ms, and 330 / 300 gives 1.1; the bound of 1.2 allows 360 ms.
 */
async function dashboardFigure(browser: Browser, server: BenchServer, demo: SignedIn): Promise<Figure> {
  const times: number[] = [];
  for (let repetition = 0; repetition < DASHBOARD_REPETITIONS; repetition++) {
    const app = await openApp(browser, server.origin, demo, {
      focus: shows.dashboardSpinner,
      figures: shows.dashboardFigures,
    });
    try {
      // The spinner may be gone by the time its moment is read, so this relies on the start probes
      // having noted it during the load.
      const figuresAt = await seenAt(app.page, 'figures');
      times.push(figuresAt - (await seenAt(app.page, 'focus')));
    } finally {
      await app.close();
    }
  }
  const load = median(times);
  return {
    name: `Dashboard load / ${ROUTE_DELAY_MS} ms route delay`,
    value: load / ROUTE_DELAY_MS,
    unit: 'ratio',
    atMost: 1.2,
    detail: `${ms(load)} from first-load spinner to figures, median of ${DASHBOARD_REPETITIONS}`,
  };
}

/**
 * An exact match keeps "View" from hitting longer labels, and the first match is taken because
 * Playwright refuses to click a locator that matches several elements.
 */
const tap = (page: Page, label: string) => page.getByText(label, { exact: true }).first().click();

/** From the History tab press to the first order card. */
async function historyLoad(page: Page): Promise<number> {
  return timeFromPress(page, shows.firstOrderCard, () => tap(page, 'History'));
}

/**
 * Each owner is given a single order, so the first "View" opens the one with 10 or 5,000 codes. A
 * bound of 2 for 500 times the codes means the first card must not wait in proportion to the list.
 */
async function codesFigure(browser: Browser, server: BenchServer, few: SignedIn, many: SignedIn) {
  const timeToFirstCode = async (owner: SignedIn) => {
    const app = await openApp(browser, server.origin, owner, {});
    try {
      await historyLoad(app.page);
      return await timeFromPress(app.page, shows.firstCodeCard, () => tap(app.page, 'View'));
    } finally {
      await app.close();
    }
  };
  const result = await sideBySide(
    LIST_REPETITIONS,
    () => timeToFirstCode(few),
    () => timeToFirstCode(many),
  );
  return {
    name: 'first code card, 5,000 / 10 codes',
    value: result.ratio,
    unit: 'ratio',
    atMost: 2,
    detail: `${ms(result.large)} / ${ms(result.small)} from "View", medians of ${LIST_REPETITIONS}`,
  };
}

/**
 * From "Sales Report" on the Dashboard to the report's first figures (its newest page), and to the whole
 * report (every page read: "Export CSV" enabled).
 */
async function salesFigures(browser: Browser, server: BenchServer, few: SignedIn, many: SignedIn) {
  const times = {
    few: { first: [] as number[], whole: [] as number[] },
    many: { first: [] as number[], whole: [] as number[] },
  };
  const measure = async (owner: SignedIn, side: 'few' | 'many') => {
    const app = await openApp(browser, server.origin, owner, {});
    try {
      // One press starts both clocks, and the results come back in the order of the probes, so the
      // whole time includes the wait for the first figures.
      const [first, whole] = await timesFromPress(app.page, [shows.salesFigures, shows.salesComplete], () =>
        tap(app.page, 'Sales Report'),
      );
      times[side].first.push(first);
      times[side].whole.push(whole);
    } finally {
      await app.close();
    }
  };
  // Taking turns spreads any drift in the machine's speed over both sides; five runs of one and
  // then five of the other would skew the ratio.
  for (let repetition = 0; repetition < LIST_REPETITIONS; repetition++) {
    await measure(few, 'few');
    await measure(many, 'many');
  }
  const figure = (part: 'first' | 'whole') => ({
    many: median(times.many[part]),
    few: median(times.few[part]),
  });
  const [first, whole] = [figure('first'), figure('whole')];
  // The second row has no `atMost`, so it is shown without a verdict.
  return [
    {
      name: 'Sales report, 2,000 / 100 orders',
      value: first.many / first.few,
      unit: 'ratio',
      atMost: 3,
      detail: `${ms(first.many)} / ${ms(first.few)} from "Sales Report" to its first figures, medians of ${LIST_REPETITIONS}`,
    },
    {
      name: 'Sales report read whole, 2,000 / 100 orders',
      value: whole.many / whole.few,
      unit: 'ratio',
      detail: `${ms(whole.many)} / ${ms(whole.few)} to "Export CSV" enabled: 40 / 3 history pages one after another`,
    },
  ] satisfies Figure[];
}

async function historyFigures(browser: Browser, server: BenchServer, few: SignedIn, many: SignedIn) {
  const loads = { few: [] as number[], many: [] as number[] };
  const switches = { few: [] as number[], many: [] as number[] };
  const measure = async (owner: SignedIn, side: 'few' | 'many') => {
    const app = await openApp(browser, server.origin, owner, {});
    try {
      loads[side].push(await historyLoad(app.page));
      for (let round = 0; round < CHIP_SWITCHES_PER_PAGE; round++) {
        // There and back: a chip that keeps none of the (recent) bulk orders, then all of them again.
        const away = await timeFromPress(app.page, shows.emptyHistory, () => tap(app.page, 'Last Month'));
        const back = await timeFromPress(app.page, shows.firstOrderCard, () => tap(app.page, 'All Time'));
        // Both directions make one sample: 40 ms away and 60 ms back count as 100 ms. Five pages
        // of three rounds give 15 samples a side.
        switches[side].push(away + back);
      }
    } finally {
      await app.close();
    }
  };
  for (let repetition = 0; repetition < LIST_REPETITIONS; repetition++) {
    await measure(few, 'few');
    await measure(many, 'many');
  }
  // Puts the real length of the first page in the table, to show whether both sides drew equally
  // many cards. The extra parameters work because the client appends the route to `?path=`
  // unencoded.
  const shown = async (owner: SignedIn) =>
    (await owner.client.json<{ orders: unknown[] }>('GET', 'orders/history&page=1&type=all')).orders.length;
  const listed = `page 1 lists ${await shown(many)} / ${await shown(few)}`;
  const ratio = (values: { few: number[]; many: number[] }) => median(values.many) / median(values.few);
  return [
    {
      name: 'first order card, 1,000 / 50 orders',
      value: ratio(loads),
      unit: 'ratio',
      atMost: 1.5,
      detail: `${ms(median(loads.many))} / ${ms(median(loads.few))} from the tab, ${listed}`,
    },
    {
      name: 'date chip switch, 1,000 / 50 orders',
      value: ratio(switches),
      unit: 'ratio',
      atMost: 2,
      detail: `${ms(median(switches.many))} / ${ms(median(switches.few))} there and back, medians of ${switches.few.length}`,
    },
  ] satisfies Figure[];
}

/** Everything measured in Chromium on the web build, served by the stand-in server like in production. */
export async function browserFigures(): Promise<Figure[]> {
  const build = await buildWeb();
  // The delay is fixed when a server starts, so the Dashboard figure gets its own server and the
  // other timings don't carry it.
  const servers = await Promise.all([
    BenchServer.start({ DIST_DIR: build.distDir }),
    BenchServer.start({ DIST_DIR: build.distDir, ROUTE_DELAY_MS: String(ROUTE_DELAY_MS) }),
  ]);
  const [server, slowServer] = servers;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    // Sizes are in units of 1,000 bytes, so the script's limit is 1,000,000 bytes. A failed phone
    // export costs only its own row, as `guarded` turns the error into one.
    const figures: Figure[] = [
      {
        name: 'web script, raw',
        value: build.scriptBytes / 1000,
        unit: 'KB',
        atMost: 1000,
        detail: `${(build.gzippedBytes / 1000).toFixed(0)} KB gzipped (level 9)`,
      },
      ...(await guarded('phone Hermes file, release export', 2200, async () => ({
        name: 'phone Hermes file, release export',
        value: (await hermesBytes()) / 1000,
        unit: 'KB',
        atMost: 2200,
        detail: '`expo export -p android --source-maps`, the .hbc alone (not its map, no assets)',
      }))),
    ];
    // Sign-in and the filling of accounts stand outside `guarded`, so a failure there rejects the
    // whole run, after the cleanup in `finally`.
    const [demo, slowDemo] = await Promise.all([server.signIn(), slowServer.signIn()]);
    // These awaits run from top to bottom, so no two measurements compete for the processor. The
    // name and bound passed to `guarded` apply only when a measurement throws, so a changed bound
    // must be changed here and in the figure.
    figures.push(
      ...(await guarded('start-up, Dashboard balance / Login', 1.5, () =>
        startUpFigures(browser, server, demo),
      )),
      ...(await guarded(`Dashboard load / ${ROUTE_DELAY_MS} ms route delay`, 1.2, () =>
        dashboardFigure(browser, slowServer, slowDemo),
      )),
      ...(await guarded('transfer and slow 3G', undefined, () => transferFigures(browser, server, demo))),
      ...(await guarded('sale to share sheet on slow 3G / two round trips', 1.3, () =>
        saleFigure(browser, server, demo),
      )),
      ...(await guarded('Lighthouse', undefined, () => lighthouseFigures(server.origin))),
    );

    // 50 orders fill the history's first page as 1,000 do, so both sides draw as many cards and the
    // ratio is what a longer history costs.
    const [codes10, codes5000, orders50, orders1000, sales100, sales2000] = await Promise.all(
      ['codes10', 'codes5000', 'orders50', 'orders1000', 'sales100', 'sales2000'].map((name) =>
        server.addReseller(name),
      ),
    );
    // Each name must match one registered above. Another order on a codes account could put a
    // different "View" first.
    await server.addCodesOrder('codes10', 10);
    await server.addCodesOrder('codes5000', 5_000);
    await server.addOrders('orders50', 50);
    await server.addOrders('orders1000', 1_000);
    await server.addOrders('sales100', 100);
    await server.addOrders('sales2000', 2_000);
    figures.push(
      ...(await guarded('first code card, 5,000 / 10 codes', 2, () =>
        codesFigure(browser, server, codes10, codes5000),
      )),
      ...(await guarded('first order card and date chips, 1,000 / 50 orders', 1.5, () =>
        historyFigures(browser, server, orders50, orders1000),
      )),
      ...(await guarded('Sales report, 2,000 / 100 orders', 3, () =>
        salesFigures(browser, server, sales100, sales2000),
      )),
    );
    [demo, slowDemo, codes10, codes5000, orders50, orders1000, sales100, sales2000].forEach((signedIn) =>
      signedIn.client.close(),
    );
    return figures;
  } finally {
    // The build goes last because the servers serve from its directory until they have stopped.
    await browser.close();
    await Promise.all(servers.map((running) => running.stop()));
    build.remove();
  }
}
