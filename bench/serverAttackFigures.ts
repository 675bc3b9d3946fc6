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
  let isFlooding = true;
  let sent = 0;
  const statuses = new Map<number, number>();
  try {
    const idle = await signInMs(server.origin);
    const floods = clients.map(async (client) => {
      while (isFlooding && sent < CHANGE_MAX_REQUESTS) {
        sent += 1;
        const status = await client.api('PUT', 'auth/profile', body).then(
          (reply) => reply.status,
          () => 0,
        );
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
      }
    });
    await sleep(200);
    const during = await signInMs(server.origin);
    isFlooding = false;
    await Promise.all(floods);
    const answered = [...statuses]
      .map(([status, count]) => `${count}× ${status === 0 ? 'connection lost' : status}`)
      .join(', ');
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

/** The figures of the attacks the server was hardened against, each on a server of its own where needed. */
export async function serverAttackFigures(server: BenchServer): Promise<Figure[]> {
  return [
    await nonReadingFloodFigure(),
    await passwordChangeFloodFigure(server),
    await stockFigure(server),
    await pdfMemoryFigure(),
  ];
}
