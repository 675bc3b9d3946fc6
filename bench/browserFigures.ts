/*
 * Measures the web build in Chromium, and the size of the phone's Hermes file, and returns each
 * result as a figure with its limit. `browserFigures` builds the app and the floor app, starts a
 * server for each setting, then runs the measurements one after another on a shared browser. Most
 * of them open a fresh profile per sample, time from navigation or from a press to a probe, and
 * divide two medians, so that the speed of the machine largely cancels out. The report over HTTPS
 * brings its own server and browser, but serves the same build, which therefore has to stay on
 * disk until the end.
 */
import { chromium, type Browser, type Page } from 'playwright-core';

import { BenchServer, type SignedIn } from './benchServer';
import { openApp, type Session } from './browserSession';
import { guarded, ms, type Figure } from './figures';
import { lighthouseFigures } from './lighthouseFigures';
import { seenAt, timeFromPress, timesFromPress, type Probe } from './pageProbe';
import { saleFigure } from './saleFigures';
import { median, sideBySide } from './stats';
import { dashboardUsable, floorFigures, SLOW_3G, transferFigures, type Visit } from './transferFigures';
import { buildWeb, FLOOR_APP_ROOT, hermesBytes } from './webBuild';
import { chromiumPath } from '../e2e/chromiumPath';
import { FLOOR_TEXT } from './floor/floorText';
import { selfSignedCertificate } from '../server/testing/selfSignedCertificate';
import { SALES_PAGES_IN_FLIGHT } from '../src/backend/sales/salesReading';

/**
 * Used twice: the slow server is started with this delay, and the Dashboard's load is divided by
 * it. A load of 330 ms gives 330 / 300 = 1.1, within the limit of 1.2.
 */
const ROUTE_DELAY_MS = 300;
const START_UP_REPETITIONS = 7;
const DASHBOARD_REPETITIONS = 7;
const LIST_REPETITIONS = 5;
const CHIP_SWITCHES_PER_PAGE = 3;
const SLOW_SALES_REPETITIONS = 3;
const SLOW_LOAD_MS = 90_000;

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
 * Each sample is one fresh load, signed out for Login and signed in for the Dashboard. Login is
 * handed over first and the Dashboard second; the detail relies on that order when it prints
 * `large` over `small`.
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
 * Times only the stretch from the spinner to the figures, so fetching and starting the script does
 * not count. The session must belong to the delayed server, as its token is used there.
 */
async function dashboardFigure(browser: Browser, server: BenchServer, demo: SignedIn): Promise<Figure> {
  const times: number[] = [];
  for (let repetition = 0; repetition < DASHBOARD_REPETITIONS; repetition++) {
    const app = await openApp(browser, server.origin, demo, {
      focus: shows.dashboardSpinner,
      figures: shows.dashboardFigures,
    });
    try {
      const figuresAt = await seenAt(app.page, 'figures');
      // Both probes are read from the same load, and their difference is the sample: figures at
      // 1,150 ms and the spinner at 800 ms give 350 ms.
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
 * The exact match keeps a short label such as "View" from hitting longer texts that contain it,
 * and `first` is needed because Playwright refuses to click when several elements match.
 */
const tap = (page: Page, label: string) => page.getByText(label, { exact: true }).first().click();

/** From the History tab press to the first order card. */
async function historyLoad(page: Page): Promise<number> {
  return timeFromPress(page, shows.firstOrderCard, () => tap(page, 'History'));
}

/**
 * Compares opening an order of 10 codes with one of 5,000, each owned by a reseller of its own.
 */
async function codesFigure(browser: Browser, server: BenchServer, few: SignedIn, many: SignedIn) {
  const timeToFirstCode = async (owner: SignedIn) => {
    const app = await openApp(browser, server.origin, owner, {});
    try {
      // The "View" button comes with the order card, so the history has to be in before the press.
      // Its time is dropped; only the step from "View" to the first code counts.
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
  // One press yields both times, so the first figures and the whole report of a sample come from
  // the same load.
  const measure = async (owner: SignedIn, side: 'few' | 'many') => {
    const app = await openApp(browser, server.origin, owner, {});
    try {
      const [first, whole] = await timesFromPress(app.page, [shows.salesFigures, shows.salesComplete], () =>
        tap(app.page, 'Sales Report'),
      );
      times[side].first.push(first);
      times[side].whole.push(whole);
    } finally {
      await app.close();
    }
  };
  // The two sides take turns within each repetition, so a machine that slows down during the run
  // weighs on both alike.
  for (let repetition = 0; repetition < LIST_REPETITIONS; repetition++) {
    await measure(few, 'few');
    await measure(many, 'many');
  }
  // The medians are taken per side and divided afterwards. With whole reports of 900 ms for many
  // orders and 400 ms for few, the figure is 900 / 400 = 2.25, within the limit of 3.
  const figure = (part: 'first' | 'whole') => ({
    many: median(times.many[part]),
    few: median(times.few[part]),
  });
  const [first, whole] = [figure('first'), figure('whole')];
  return [
    {
      name: 'Sales report’s first figures (its page 1), of 2,000 / of 100 orders',
      value: first.many / first.few,
      unit: 'ratio',
      atMost: 3,
      detail: `${ms(first.many)} / ${ms(first.few)} from "Sales Report" to the figures of the first page (50 orders on both sides), medians of ${LIST_REPETITIONS}`,
    },
    {
      name: 'Sales report read whole, 2,000 / 100 orders',
      value: whole.many / whole.few,
      unit: 'ratio',
      atMost: 3,
      detail: `${ms(whole.many)} / ${ms(whole.few)} to "Export CSV" enabled: 40 / 3 history pages`,
    },
  ] satisfies Figure[];
}

/**
 * One page of the history, fetched by the page itself under the network conditions it has: milliseconds,
 * and the protocol it went over.
 */
function historyPage(page: Page): Promise<{ ms: number; protocol: string }> {
  // This function runs inside the browser page, where nothing of this module exists, so the
  // address and the storage key are written out in it.
  return page.evaluate(async () => {
    const address = '/api/mobile.php?path=orders/history&page=1&type=all';
    const started = performance.now();
    const reply = await fetch(address, {
      headers: { Authorization: `Bearer ${window.localStorage.getItem('authToken') ?? ''}` },
    });
    if (!reply.ok) throw new Error(`history page 1 answered ${reply.status}`);
    // `fetch` resolves once the headers are in; the clock may stop only after the body has been
    // read too.
    await reply.text();
    const ms = performance.now() - started;
    const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    // Entries carry the full URL, hence the comparison by its end. The app may have fetched the
    // same page before, so the last match is the one wanted. Without a match the protocol is
    // empty, which the caller rejects as not h2.
    const entry = entries.filter((each) => each.name.endsWith(address)).at(-1);
    return { ms, protocol: entry?.nextHopProtocol ?? '' };
  });
}

const SLOW_SALES_FIGURE = 'Sales report read whole on slow 3G over HTTPS/h2, 2,000 orders / one history page';

/**
 * The report of 2,000 orders read whole on slow 3G, against one page of the history on the same network,
 * both over HTTPS as the real backend serves them: HTTP/2 carries every page asked for at once over one
 * connection, where HTTP/1.1 holds six to an origin. The server has a certificate made for this run, which
 * this Chromium alone trusts, so the app runs on a secure origin as in production (its worker included).
 * The Sales screen is opened once at full speed first, so its chunk is in and only the report's reading
 * crosses the slow network.
 */
async function slowSalesFigure(distDir: string): Promise<Figure> {
  const certificate = selfSignedCertificate();
  const server = await BenchServer.start({ DIST_DIR: distDir }, certificate);
  // Trust in the certificate is a launch argument, so this measurement cannot use the browser
  // shared by the others.
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-sandbox', `--ignore-certificate-errors-spki-list=${certificate.spkiHash}`],
  });
  try {
    // This server has a database of its own, so the name does not clash with the reseller of the
    // same name on the main server.
    const owner = await server.addReseller('sales2000');
    await server.addOrders('sales2000', 2_000);
    const wholes: number[] = [];
    const pages: number[] = [];
    for (let repetition = 0; repetition < SLOW_SALES_REPETITIONS; repetition++) {
      const app = await openApp(browser, server.origin, owner, {});
      try {
        // Waits for the whole report, not just its first figures, so no page of this first reading
        // is still under way when the network is slowed.
        await timeFromPress(app.page, shows.salesComplete, () => tap(app.page, 'Sales Report'));
        await app.page.goBack();
        // Going back has to be finished before the next press, as "Sales Report" is tapped on the
        // Dashboard.
        await app.page.getByText(shows.dashboardFigures.text).first().waitFor();
        const cdp = await app.page.context().newCDPSession(app.page);
        await cdp.send('Network.enable');
        // The slow network applies to this page alone and ends with it, so the next repetition
        // starts at full speed again.
        await cdp.send('Network.emulateNetworkConditions', SLOW_3G);
        // The single page is timed before the report is opened, so the two do not share the slow
        // line. If one page takes 2,500 ms and the report 10,000 ms, the figure is 4, within the
        // limit of 5; 40 pages read one by one would come to about 40.
        const one = await historyPage(app.page);
        // Stops the measurement instead of recording a time over HTTP/1.1, which would not be the
        // case the figure's name promises.
        if (one.protocol !== 'h2') throw new Error(`the history went over "${one.protocol}", not h2`);
        pages.push(one.ms);
        wholes.push(
          await timeFromPress(
            app.page,
            shows.salesComplete,
            () => tap(app.page, 'Sales Report'),
            SLOW_LOAD_MS,
          ),
        );
      } finally {
        await app.close();
      }
    }
    owner.client.close();
    return {
      name: SLOW_SALES_FIGURE,
      value: median(wholes) / median(pages),
      unit: 'ratio',
      atMost: 5,
      detail: `${ms(median(wholes))} from "Sales Report" to "Export CSV" enabled (40 history pages, ${SALES_PAGES_IN_FLIGHT} in flight) / ${ms(median(pages))} for page 1 alone, over h2, medians of ${SLOW_SALES_REPETITIONS}`,
    };
  } finally {
    // The browser goes first, then the server it talks to, and last the certificate the server was
    // started with.
    await browser.close();
    await server.stop();
    certificate.remove();
  }
}

/**
 * Each load gives one time for the first order card and several for the date chips, which are
 * pressed on the page already shown. Both figures set the long history against the short one.
 */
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
        // A round counts as one value, there and back together. With 3 rounds in each of 5
        // repetitions, a side ends up with 15 values, the number the detail prints.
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
  // Asks the server directly, outside the browser, how many orders page 1 holds for each side, so
  // the detail shows whether both really draw the same number of cards.
  const shown = async (owner: SignedIn) =>
    (await owner.client.json<{ orders: unknown[] }>('GET', 'orders/history&page=1&type=all')).orders.length;
  const listed = `page 1 lists ${await shown(many)} / ${await shown(few)}`;
  const ratio = (values: { few: number[]; many: number[] }) => median(values.many) / median(values.few);
  return [
    {
      name: 'first order card, page 1 of 1,000 / page 1 of 50 orders',
      value: ratio(loads),
      unit: 'ratio',
      atMost: 1.5,
      detail: `${ms(median(loads.many))} / ${ms(median(loads.few))} from the tab, ${listed}: what a longer history costs page 1`,
    },
    {
      name: 'date chip switch on page 1, of 1,000 / of 50 orders',
      value: ratio(switches),
      unit: 'ratio',
      atMost: 2,
      detail: `${ms(median(switches.many))} / ${ms(median(switches.few))} there and back on the page shown, medians of ${switches.few.length}`,
    },
  ] satisfies Figure[];
}

/** The Android export's Hermes file against the floor app's, both without source maps. */
async function hermesFigure(): Promise<Figure> {
  // The elements are awaited in order, so the second export starts only when the first is done.
  const [app, floor] = [await hermesBytes(), await hermesBytes(FLOOR_APP_ROOT)];
  return {
    name: 'phone Hermes file, release export / the floor app’s',
    value: app / floor,
    unit: 'ratio',
    atMost: 1.2,
    detail: `${(app / 1000).toFixed(0)} KB / ${(floor / 1000).toFixed(0)} KB, \`expo export -p android\` without source maps, the .hbc alone`,
  };
}

/**
 * Everything measured in Chromium on the web build, served by the stand-in server like in production, and
 * the floor app's build beside it, exported the same way and served by the same server.
 */
export async function browserFigures(): Promise<Figure[]> {
  // The builds come before the servers because each server needs the folder it is to serve.
  const build = await buildWeb();
  const floorBuild = await buildWeb(FLOOR_APP_ROOT);
  // Three servers, as the delay and the served folder are fixed at the start of each: the app at
  // full speed, the app with delayed routes, and the floor app.
  const servers = await Promise.all([
    BenchServer.start({ DIST_DIR: build.distDir }),
    BenchServer.start({ DIST_DIR: build.distDir, ROUTE_DELAY_MS: String(ROUTE_DELAY_MS) }),
    BenchServer.start({ DIST_DIR: floorBuild.distDir }),
  ]);
  const [server, slowServer, floorServer] = servers;
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
  try {
    // Each `await` inside the list holds up the next entry, here and in the `push` calls below, so
    // no two measurements compete for the processor. The name and limit given to `guarded` repeat
    // those of the figures and should change along with them.
    const figures: Figure[] = [
      {
        name: 'web script, raw',
        value: build.scriptBytes / 1000,
        unit: 'KB',
        atMost: 1000,
        detail: `every chunk; ${(build.gzippedBytes / 1000).toFixed(0)} KB gzipped (level 9); the floor app ${(floorBuild.scriptBytes / 1000).toFixed(0)} KB`,
      },
      ...(await guarded(
        'phone Hermes file, release export / the floor app’s',
        { atMost: 1.2 },
        hermesFigure,
      )),
    ];
    // Each server has its own database, so a session from one is of no use on the other and the
    // demo user signs in to both.
    const [demo, slowDemo] = await Promise.all([server.signIn(), slowServer.signIn()]);
    const login: Visit = {
      origin: server.origin,
      session: null,
      usable: { text: shows.login.text, withIcons: true },
    };
    const dashboard: Visit = { origin: server.origin, session: demo, usable: dashboardUsable };
    const floor: Visit = {
      origin: floorServer.origin,
      session: null,
      usable: { text: FLOOR_TEXT, withIcons: false },
    };
    figures.push(
      ...(await guarded('start-up, Dashboard balance / Login', { atMost: 1.5 }, () =>
        startUpFigures(browser, server, demo),
      )),
      ...(await guarded(`Dashboard load / ${ROUTE_DELAY_MS} ms route delay`, { atMost: 1.2 }, () =>
        dashboardFigure(browser, slowServer, slowDemo),
      )),
      ...(await guarded('first visit against the floor app', { atMost: 1.3 }, () =>
        floorFigures(browser, { login, dashboard }, floor),
      )),
      ...(await guarded('transfer and slow 3G', { atMost: 300 }, () => transferFigures(browser, dashboard))),
      ...(await guarded('sale to share sheet on slow 3G / two round trips', { atMost: 1.3 }, () =>
        saleFigure(browser, server, demo),
      )),
      ...(await guarded('Lighthouse', { atLeast: 97 }, () =>
        lighthouseFigures(server.origin, floorServer.origin, demo),
      )),
    );

    // 50 orders fill the history's first page as 1,000 do, so both sides draw as many cards and the
    // ratio is what a longer history costs.
    const [codes10, codes5000, orders50, orders1000, sales100, sales2000] = await Promise.all(
      ['codes10', 'codes5000', 'orders50', 'orders1000', 'sales100', 'sales2000'].map((name) =>
        server.addReseller(name),
      ),
    );
    // One reseller per size, so no measurement sees another's orders. The history comes in pages
    // of 50, so 2,000 orders make 40 pages.
    await server.addCodesOrder('codes10', 10);
    await server.addCodesOrder('codes5000', 5_000);
    await server.addOrders('orders50', 50);
    await server.addOrders('orders1000', 1_000);
    await server.addOrders('sales100', 100);
    await server.addOrders('sales2000', 2_000);
    figures.push(
      ...(await guarded('first code card, 5,000 / 10 codes', { atMost: 2 }, () =>
        codesFigure(browser, server, codes10, codes5000),
      )),
      ...(await guarded(
        'first order card and date chips, page 1 of 1,000 / of 50 orders',
        { atMost: 1.5 },
        () => historyFigures(browser, server, orders50, orders1000),
      )),
      ...(await guarded('Sales report, 2,000 / 100 orders', { atMost: 3 }, () =>
        salesFigures(browser, server, sales100, sales2000),
      )),
      ...(await guarded(SLOW_SALES_FIGURE, { atMost: 5 }, () => slowSalesFigure(build.distDir))),
    );
    [demo, slowDemo, codes10, codes5000, orders50, orders1000, sales100, sales2000].forEach((signedIn) =>
      signedIn.client.close(),
    );
    return figures;
  } finally {
    // The builds are removed last, as the servers read from them until they have stopped. Being in
    // `finally`, this also runs when a step above throws.
    await browser.close();
    await Promise.all(servers.map((running) => running.stop()));
    build.remove();
    floorBuild.remove();
  }
}
