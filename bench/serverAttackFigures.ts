import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import { BenchServer, demo } from './benchServer';
import { ms, type Figure } from './figures';
import { LoopbackClient } from './loopbackClient';
import { median } from './stats';

const SIGN_IN_SAMPLES = 20;
/** The page the non-reading flood asks for: as large as the web app's page with its inline script. */
const FLOOD_PAGE_BYTES = 1_300_000;
const FLOOD_CONNECTIONS = 1_000;
const FLOOD_PIPELINED = 4;
const FLOOD_ADDRESS = '127.0.0.2';
const CHANGE_CONNECTIONS = 64;
// Bounds the password-change flood whatever the server's speed.
const CHANGE_MAX_REQUESTS = 20_000;
const SMALL_STOCK = 1_000;
const LARGE_STOCK = 1_000_000;
/** The most codes one `add-codes` adds. */
const ADD_CODES_MAX = 100_000;
const LATENCY_SAMPLES = 200;
const PARALLEL_PDFS = 20;
const PDF_PRINTERS = 5;
/**
 * The idle time after which PDF workers end, shortened from its default (30 s) for the memory figure, and
 * the wait for the reading after it: V8 hands freed pages back some seconds after the last collection.
 */
const PDF_WORKER_IDLE_SECONDS = 2;
const SETTLE_SECONDS = 10;
/** The flood of many addresses: each sends from one loopback address of its own. */
const FLOOD_ADDRESSES = 5;
const FLOOD_CONNECTIONS_PER_ADDRESS = 20;
const FLOOD_MAX_REQUESTS = 20_000;
const SILENT_ADDRESSES = 20;
const SILENT_PER_ADDRESS = 60;
/** Bounds the silent flood's reopening of the connections the server closes, whatever its speed. */
const SILENT_MAX_OPENS = 50_000;
/** The wait before a closed silent connection is opened again, as a client retrying would. */
const SILENT_REOPEN_MS = 50;

/** The median of `count` sign-ins of the demo reseller, one after another, on their own connection. */
async function signInMs(origin: string, count = SIGN_IN_SAMPLES): Promise<number> {
  const client = new LoopbackClient(origin);
  const times: number[] = [];
  try {
    for (let sample = 0; sample < count; sample++) {
      const reply = await client.api('POST', 'auth/login', demo);
      if (reply.status !== 200) throw new Error(`sign-in answered ${reply.status}: ${reply.body.toString()}`);
      times.push(reply.ms);
    }
  } finally {
    client.close();
  }
  return median(times);
}

/** A connection from `FLOOD_ADDRESS` that asks for the page several times at once and reads one chunk. */
function nonReadingConnection(origin: string): net.Socket {
  const { hostname, port } = new URL(origin);
  const socket = net.connect({ port: Number(port), host: hostname, localAddress: FLOOD_ADDRESS });
  socket.on('error', () => {});
  socket.once('data', () => socket.pause());
  socket.once('connect', () =>
    socket.write(`GET / HTTP/1.1\r\nHost: ${hostname}:${port}\r\n\r\n`.repeat(FLOOD_PIPELINED)),
  );
  return socket;
}

/** Sign-in while 1,000 connections from one address ask for a 1.3 MB page and never read it, against idle. */
async function nonReadingFloodFigure(): Promise<Figure> {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-bench-page-'));
  fs.writeFileSync(path.join(dist, 'index.html'), randomBytes(FLOOD_PAGE_BYTES / 2).toString('hex'));
  const server = await BenchServer.start({ DIST_DIR: dist });
  const flood: net.Socket[] = [];
  try {
    await signInMs(server.origin, 3);
    const idle = await signInMs(server.origin);
    for (let index = 0; index < FLOOD_CONNECTIONS; index++) flood.push(nonReadingConnection(server.origin));
    await sleep(500);
    const during = await signInMs(server.origin);
    const held = flood.filter((socket) => !socket.destroyed).length;
    return {
      name: 'sign-in during a non-reading flood / idle',
      value: during / idle,
      unit: 'ratio',
      atMost: 3,
      detail: `${ms(during)} / ${ms(idle)}, medians of ${SIGN_IN_SAMPLES}; ${held} of ${FLOOD_CONNECTIONS} flood connections still open`,
    };
  } finally {
    flood.forEach((socket) => socket.destroy());
    await server.stop();
    fs.rmSync(dist, { recursive: true, force: true });
  }
}

/**
 * Runs `send` on every client, one request after another, at most `maxRequests` in all, and `measure` once the
 * flood is under way; answers what `measure` gave and the flood's answers counted by status.
 */
async function duringFlood<T>(
  clients: LoopbackClient[],
  maxRequests: number,
  send: (client: LoopbackClient) => Promise<{ status: number }>,
  measure: () => Promise<T>,
): Promise<{ measured: T; answered: string }> {
  let isFlooding = true;
  let sent = 0;
  const statuses = new Map<number, number>();
  const floods = clients.map(async (client) => {
    while (isFlooding && sent < maxRequests) {
      sent += 1;
      const status = await send(client).then(
        (reply) => reply.status,
        () => 0,
      );
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  });
  await sleep(200);
  const measured = await measure();
  isFlooding = false;
  await Promise.all(floods);
  const answered = [...statuses]
    .map(([status, count]) => `${count}× ${status === 0 ? 'connection lost' : status}`)
    .join(', ');
  return { measured, answered };
}

/** Sign-in while one reseller repeats a password change (the same password) on 64 connections, against idle. */
export async function passwordChangeFloodFigure(server: BenchServer): Promise<Figure> {
  const changer = await server.addReseller('changer');
  const body = {
    full_name: 'Bench changer',
    phone: '',
    current_password: 'changer-bench',
    new_password: 'changer-bench',
  };
  const clients = Array.from(
    { length: CHANGE_CONNECTIONS },
    () => new LoopbackClient(server.origin, changer.token, FLOOD_ADDRESS),
  );
  try {
    const idle = await signInMs(server.origin);
    const { measured: during, answered } = await duringFlood(
      clients,
      CHANGE_MAX_REQUESTS,
      (client) => client.api('PUT', 'auth/profile', body),
      () => signInMs(server.origin),
    );
    return {
      name: 'sign-in during one reseller’s password-change flood / idle',
      value: during / idle,
      unit: 'ratio',
      atMost: 3,
      detail: `${ms(during)} / ${ms(idle)}, medians of ${SIGN_IN_SAMPLES}; the flood: ${answered}`,
    };
  } finally {
    clients.forEach((client) => client.close());
    changer.client.close();
  }
}

async function sitesLatency(client: LoopbackClient): Promise<number> {
  const times: number[] = [];
  for (let sample = 0; sample < LATENCY_SAMPLES + 10; sample++) {
    const reply = await client.api('GET', 'dashboard/sites');
    if (reply.status !== 200) throw new Error(`dashboard/sites answered ${reply.status}`);
    if (sample >= 10) times.push(reply.ms);
  }
  return median(times);
}

/** `dashboard/sites` for a reseller whose site holds 1,000,000 codes in stock, against 1,000. */
async function stockFigure(server: BenchServer): Promise<Figure> {
  const stocker = await server.addReseller('stocker');
  try {
    await server.admin('add-site', 'Bench Stock Site', 'TUVANO-Bench', 'Dar es Salaam', 'Posta', 1000);
    await server.admin('assign', 'stocker', 'Bench Stock Site');
    await server.admin('add-codes', 'Bench Stock Site', SMALL_STOCK);
    const small = await sitesLatency(stocker.client);
    for (let added = SMALL_STOCK; added < LARGE_STOCK; added += ADD_CODES_MAX) {
      await server.admin('add-codes', 'Bench Stock Site', Math.min(ADD_CODES_MAX, LARGE_STOCK - added));
    }
    const large = await sitesLatency(stocker.client);
    return {
      name: '`dashboard/sites` with 1,000,000 / 1,000 codes in stock',
      value: large / small,
      unit: 'ratio',
      atMost: 2,
      detail: `${ms(large)} / ${ms(small)}, medians of ${LATENCY_SAMPLES}`,
    };
  } finally {
    stocker.client.close();
  }
}

/** The server's resident memory, from the kernel. */
function residentBytes(pid: number): number {
  const kilobytes = /^VmRSS:\s+(\d+) kB/m.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
  return Number(kilobytes) * 1024;
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MB`;

/** Memory once the PDF workers have been idle past their time, after 20 PDFs of 1,000 codes, against before. */
async function pdfMemoryFigure(): Promise<Figure> {
  const server = await BenchServer.start({ PDF_WORKER_IDLE_SECONDS: String(PDF_WORKER_IDLE_SECONDS) });
  const printers: { client: LoopbackClient; orderId: number }[] = [];
  try {
    for (let index = 0; index < PDF_PRINTERS; index++) {
      const printer = await server.addReseller(`memory${index}`);
      printers.push({ client: printer.client, orderId: await server.addCodesOrder(`memory${index}`, 1_000) });
    }
    await signInMs(server.origin, 3);
    const before = residentBytes(server.server.pid);
    const perPrinter = PARALLEL_PDFS / PDF_PRINTERS;
    const renders = printers.flatMap(({ client, orderId }) =>
      Array.from({ length: perPrinter }, async () => {
        const reply = await client.request('GET', `/reseller/generate_voucher_pdf.php?order_id=${orderId}`);
        if (reply.status !== 200) throw new Error(`PDF answered ${reply.status}`);
      }),
    );
    await Promise.all(renders);
    const peak = residentBytes(server.server.pid);
    await sleep((PDF_WORKER_IDLE_SECONDS + SETTLE_SECONDS) * 1000);
    const after = residentBytes(server.server.pid);
    return {
      name: `server memory ${PDF_WORKER_IDLE_SECONDS + SETTLE_SECONDS} s after 20 PDFs / before`,
      value: after / before,
      unit: 'ratio',
      atMost: 1.5,
      detail: `${megabytes(after)} / ${megabytes(before)} (${megabytes(peak)} right after the PDFs); workers idle ${PDF_WORKER_IDLE_SECONDS} s end, read ${PDF_WORKER_IDLE_SECONDS + SETTLE_SECONDS} s after`,
    };
  } finally {
    printers.forEach(({ client }) => client.close());
    await server.stop();
  }
}

/**
 * Sign-ins of demo from 127.0.0.1, each on a new connection (as a phone arriving would), until `count`
 * have answered; the median time of those answered 200, and how many did.
 */
async function freshSignIns(origin: string, count = SIGN_IN_SAMPLES): Promise<{ ms: number; ok: number }> {
  const times: number[] = [];
  for (let sample = 0; sample < count; sample++) {
    const client = new LoopbackClient(origin);
    try {
      const reply = await client.api('POST', 'auth/login', demo);
      if (reply.status === 200) times.push(reply.ms);
    } catch {
      // A connection closed without an answer counts as a refused sign-in.
    } finally {
      client.close();
    }
  }
  return { ms: times.length > 0 ? median(times) : Number.NaN, ok: times.length };
}

/** The ratio of two sign-in runs, failed (infinite) unless every sign-in of both answered 200. */
function signInRatio(during: { ms: number; ok: number }, idle: { ms: number; ok: number }): number {
  return during.ok === SIGN_IN_SAMPLES && idle.ok === SIGN_IN_SAMPLES ? during.ms / idle.ms : Infinity;
}

const signInDetail = (during: { ms: number; ok: number }, idle: { ms: number; ok: number }) =>
  `${ms(during.ms)} / ${ms(idle.ms)}, medians; ${during.ok} and ${idle.ok} of ${SIGN_IN_SAMPLES} sign-ins answered 200`;

/**
 * Another reseller's sign-in while an account that is registered but never approved sends its right
 * password from 5 addresses on 20 connections each, against idle.
 */
async function pendingFloodFigure(): Promise<Figure> {
  const server = await BenchServer.start();
  const outsider = { username: 'outsider', password: 'outsider-bench' };
  const register = new LoopbackClient(server.origin);
  await register.json('POST', 'auth/register', {
    ...outsider,
    email: 'outsider@bench.test',
    full_name: 'Bench outsider',
    phone: '',
  });
  register.close();
  const clients = Array.from(
    { length: FLOOD_ADDRESSES * FLOOD_CONNECTIONS_PER_ADDRESS },
    (_, index) => new LoopbackClient(server.origin, undefined, `127.0.0.${21 + (index % FLOOD_ADDRESSES)}`),
  );
  try {
    await freshSignIns(server.origin, 3);
    const idle = await freshSignIns(server.origin);
    const { measured: during, answered } = await duringFlood(
      clients,
      FLOOD_MAX_REQUESTS,
      (client) => client.api('POST', 'auth/login', outsider),
      () => freshSignIns(server.origin),
    );
    return {
      name: 'other resellers’ sign-in during a 5-address right-password flood / idle',
      value: signInRatio(during, idle),
      unit: 'ratio',
      atMost: 3,
      detail: `${signInDetail(during, idle)}; the flood: ${answered}`,
    };
  } finally {
    clients.forEach((client) => client.close());
    await server.stop();
  }
}

/** Sign-in while 20 addresses hold 60 connections each open without a word (past the server's 1,000), against idle. */
async function silentConnectionsFigure(): Promise<Figure> {
  const server = await BenchServer.start();
  const { hostname, port } = new URL(server.origin);
  const open = new Set<net.Socket>();
  let isFlooding = true;
  let opens = 0;
  let closedByServer = 0;
  // Each connection the server closes is opened again, so the flood stays past the cap while sign-ins run.
  const openSilent = (from: string) => {
    if (!isFlooding || opens >= SILENT_MAX_OPENS) return;
    opens += 1;
    const socket = net.connect({ port: Number(port), host: hostname, localAddress: from });
    open.add(socket);
    socket.on('error', () => {});
    socket.once('close', () => {
      open.delete(socket);
      if (!isFlooding) return;
      closedByServer += 1;
      setTimeout(() => openSilent(from), SILENT_REOPEN_MS);
    });
  };
  try {
    await freshSignIns(server.origin, 3);
    const idle = await freshSignIns(server.origin);
    for (let address = 1; address <= SILENT_ADDRESSES; address++) {
      for (let count = 0; count < SILENT_PER_ADDRESS; count++) openSilent(`127.0.1.${address}`);
    }
    await sleep(500);
    const closedBefore = closedByServer;
    const during = await freshSignIns(server.origin);
    const held = open.size;
    const closedDuring = closedByServer - closedBefore;
    return {
      name: 'sign-in during 20 × 60 silent connections / idle',
      value: signInRatio(during, idle),
      unit: 'ratio',
      atMost: 3,
      detail: `${signInDetail(during, idle)}; ${held} silent connections open after, ${closedDuring} closed by the server (and opened again) during the sign-ins`,
    };
  } finally {
    isFlooding = false;
    open.forEach((socket) => socket.destroy());
    await server.stop();
  }
}

/** The figures of floods from many addresses at once, each on a server of its own. */
export async function manyAddressesFigures(): Promise<Figure[]> {
  return [await pendingFloodFigure(), await silentConnectionsFigure()];
}

/** The figures of the attacks the server was hardened against, each on a server of its own where needed. */
export async function serverAttackFigures(server: BenchServer): Promise<Figure[]> {
  return [
    await nonReadingFloodFigure(),
    await passwordChangeFloodFigure(server),
    await stockFigure(server),
    await pdfMemoryFigure(),
  ];
}
