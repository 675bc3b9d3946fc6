/*
 * Breaks a running server's database in different ways and checks that the client gets a 503 with
 * a JSON message while, in several cases, the log names the cause. Most tests start a server in
 * this process, so they can reach its open connection through `server.store.db` or replace a store
 * method after signing in. The corrupt-file and start-up tests use `startTestServer` with a
 * prepared path instead. Writes that cannot be saved, a busy database and an unreachable database
 * each have their own message.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SqliteError } from 'better-sqlite3';

import { siteId, sites } from '../testing/fixtures';
import { startInProcessServer, type InProcessServer } from '../testing/inProcessServer';
import { rawRequest } from '../testing/rawRequest';
import { startTestServer } from '../testing/startTestServer';

const cannotSave = { success: false, message: 'The server cannot save changes right now' };

describe('a database that cannot take writes', () => {
  let server: InProcessServer;
  let token: string;
  beforeEach(async () => {
    // The full-disk test registers up to 200 accounts from one address, so a limit per address
    // must not answer before the disk does.
    server = await startInProcessServer({ config: { registerMaxPerAddress: 0 } });
    token = await server.login();
  });
  // The mocks go first, so that `close` runs against the store's real methods.
  afterEach(() => {
    jest.restoreAllMocks();
    return server.close();
  });

  const purchase = () =>
    server.api('POST', 'vouchers/purchase', {
      token,
      body: { site_id: siteId(server, sites.mlimani), quantity: 2 },
    });

  it('answers a write on a full disk with 503 and a message, logs the cause and keeps answering reads', async () => {
    // Capping the file at its present page count stops it growing, which SQLite reports as a full
    // disk. Pages already in the file may still have room, so the first registrations can succeed;
    // long emails and names use that room up quickly.
    const pages = server.store.db.pragma('page_count', { simple: true });
    server.store.db.pragma(`max_page_count = ${pages}`);
    let reply;
    for (let index = 0; index < 200; index++) {
      reply = await server.api('POST', 'auth/register', {
        body: {
          username: `filler${index}`,
          email: `filler${index}-${'x'.repeat(200)}@example.test`,
          full_name: 'F'.repeat(100),
          phone: '',
          password: 'secret-1',
        },
      });
      // The first answer other than 201 ends the loop and is the one checked below. Should all 200
      // succeed, `reply` holds a 201 and the test fails.
      if (reply.status !== 201) break;
    }
    expect(reply).toEqual({ status: 503, body: cannotSave });
    expect(server.logs()).toContain('SQLITE_FULL');
    expect((await server.api('GET', 'auth/profile', { token })).status).toBe(200);
  });

  it('answers a write on a read-only database with 503, changing nothing, and works again once writable', async () => {
    const balanceBefore = server.store.findResellerByUsername('demo')?.balance_cents;
    // `query_only` makes this connection refuse writes although the file itself stays writable. It
    // works here because the server uses the same connection.
    server.store.db.pragma('query_only = 1');
    expect(await purchase()).toEqual({ status: 503, body: cannotSave });
    expect(server.logs()).toContain('SQLITE_READONLY');
    server.store.db.pragma('query_only = 0');
    expect(server.store.findResellerByUsername('demo')?.balance_cents).toBe(balanceBefore);
    // Buying again on the same server shows that the refused write left no open transaction or
    // lasting error state behind.
    expect((await purchase()).status).toBe(200);
  });

  // What SQLite reports for a failing device or a held lock, extended codes included; the write did not happen.
  it.each([
    ['SQLITE_IOERR', cannotSave],
    ['SQLITE_IOERR_WRITE', cannotSave],
    ['SQLITE_FULL', cannotSave],
    ['SQLITE_READONLY_DBMOVED', cannotSave],
    ['SQLITE_BUSY', { success: false, message: 'The server is busy. Please try again in a moment.' }],
    [
      'SQLITE_LOCKED_SHAREDCACHE',
      { success: false, message: 'The server is busy. Please try again in a moment.' },
    ],
  ])('answers a write that fails with %s with 503 and a message', async (code, body) => {
    // The purchase must write through `immediate` for this to take effect. The mock throws without
    // running the callback, and the error text is the same for each code, so the code alone has to
    // decide the answer.
    jest.spyOn(server.store, 'immediate').mockImplementation(() => {
      throw new SqliteError('the write failed', code);
    });
    expect(await purchase()).toEqual({ status: 503, body });
  });

  // A damaged file is not the client's fault and may be mended by an operator: 503, never a passing answer.
  it.each(['SQLITE_CORRUPT', 'SQLITE_NOTADB'])(
    'answers %s, a fault of the database itself, with 503',
    async (code) => {
      jest.spyOn(server.store, 'immediate').mockImplementation(() => {
        throw new SqliteError('database disk image is malformed', code);
      });
      expect(await purchase()).toEqual({
        status: 503,
        body: { success: false, message: 'The server cannot reach its database right now' },
      });
      // The client's message stays general; the exact SQLite code goes to the log.
      expect(server.logs()).toContain(code);
    },
  );
});

describe('a database file taken away while the server runs', () => {
  let server: InProcessServer;
  let token: string;
  beforeEach(async () => {
    server = await startInProcessServer();
    token = await server.login();
  });
  afterEach(() => server.close());

  const cannotReach = { success: false, message: 'The server cannot reach its database right now' };
  const purchase = () =>
    server.api('POST', 'vouchers/purchase', {
      token,
      body: { site_id: siteId(server, sites.mlimani), quantity: 1 },
    });

  it.each([
    ['removed', (file: string) => fs.rmSync(file)],
    [
      'replaced by another file',
      (file: string) => {
        // Copying and then renaming leaves the same bytes at the same path, but in a different
        // file. A check that the path exists, or a comparison of content, would miss it.
        fs.copyFileSync(file, `${file}.other`);
        fs.renameSync(`${file}.other`, file);
      },
    ],
  ])('answers 503 once the file is %s, and says so in the log', async (_case, takeAway) => {
    // A purchase that succeeds first proves that the later 503 comes from the file being taken
    // away.
    expect((await purchase()).status).toBe(200);
    takeAway(server.databasePath);
    expect(await purchase()).toEqual({ status: 503, body: cannotReach });
    // Reads are refused as well, unlike on a full disk: the open handle could still serve them,
    // but from a file no longer at that path.
    expect(await server.api('GET', 'auth/profile', { token })).toEqual({ status: 503, body: cannotReach });
    expect(server.logs()).toContain('The database file was removed or replaced');
  });
  // However the address is written, the router finds the callback (it reads `#` as `?`), so the
  // guard must judge the route it found, never the address's text.
  it.each([
    '/topup_callback_mobile.php?reference=R&status=successful',
    '/topup_callback_mobile.php#reference=R&status=successful',
    '/topup_callback.php#reference=R&status=successful',
    '/dpopay_callback.php',
    '/api/mobile.php#path=auth/profile',
    '/reseller/generate_voucher_pdf.php#order_id=1',
  ])('answers 503 to %s once the file is removed', async (address) => {
    fs.rmSync(server.databasePath);
    // The request line is written by hand because `fetch` drops everything from `#` on before
    // sending. No token is sent, so a 503 also shows that the guard answers ahead of any sign-in
    // check.
    const reply = await rawRequest(
      server.origin,
      `GET ${address} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
    );
    expect({ status: reply.status, body: JSON.parse(reply.body) }).toEqual({
      status: 503,
      body: cannotReach,
    });
  });
});

describe('a corrupt database file', () => {
  it('answers 503 with a message', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-corrupt-'));
    const file = path.join(dir, 'tuvano.sqlite');
    const seeded = await startInProcessServer();
    // Moves the write-ahead log's content into the main file, since only that file is copied
    // below.
    seeded.store.db.pragma('wal_checkpoint(TRUNCATE)');
    const pageSize = seeded.store.db.pragma('page_size', { simple: true }) as number;
    const { rootpage } = seeded.store.db
      .prepare("SELECT rootpage FROM sqlite_master WHERE name = 'resellers'")
      .get() as { rootpage: number };
    fs.copyFileSync(seeded.databasePath, file);
    await seeded.close();
    // The resellers' page overwritten: the file opens, and the first sign-in reads the damage.
    const bytes = fs.readFileSync(file);
    // SQLite numbers pages from 1, so page n starts at (n - 1) * pageSize, and `fill` stops before
    // its end offset. With 4096-byte pages and root page 5, bytes 16384 to 20479 are overwritten
    // and the header on page 1 stays intact.
    bytes.fill(0xa5, (rootpage - 1) * pageSize, rootpage * pageSize);
    fs.writeFileSync(file, bytes);
    // If the start fails, the `finally` below is never reached, so the folder is removed here.
    const server = await startTestServer({ databasePath: file, seed: false }).catch((error: unknown) => {
      fs.rmSync(dir, { recursive: true, force: true });
      throw error;
    });
    try {
      const response = await fetch(`${server.origin}/api/mobile.php?path=auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
      });
      expect(response.status).toBe(503);
      expect(await response.json()).toEqual({
        success: false,
        message: 'The server cannot reach its database right now',
      });
    } finally {
      await server.stop();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('start-up on a database path it cannot use', () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-unusable-'));
    fs.writeFileSync(path.join(dir, 'a-file'), '');
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // The paths are functions because Jest builds this table before `beforeAll` has set `dir`.
  it.each([
    ['a folder', () => dir, 'it is a folder, not a file'],
    ['inside a file', () => path.join(dir, 'a-file', 'tuvano.sqlite'), 'is not a folder'],
    ['in a folder that takes no new files', () => '/sys/tuvano.sqlite', 'cannot create files in /sys'],
    [
      'removed while in use, its write-ahead log left behind',
      () => {
        fs.mkdirSync(path.join(dir, 'removed'), { recursive: true });
        fs.writeFileSync(path.join(dir, 'removed', 'tuvano.sqlite-wal'), 'x');
        return path.join(dir, 'removed', 'tuvano.sqlite');
      },
      'the file is missing but its write-ahead log is there',
    ],
  ])('exits naming the path and what is wrong when it is %s', async (_case, databasePath, reason) => {
    const target = databasePath();
    // A start that succeeds yields a server object, which then fails the `Error` check.
    const error = await startTestServer({ databasePath: target }).catch((caught: Error) => caught);
    expect(error).toBeInstanceOf(Error);
    const message = (error as Error).message;
    expect(message).toContain('exited (1)');
    expect(message).toContain(`Cannot open the database at ${target}: `);
    expect(message).toContain(reason);
    // The operator should read one plain reason, with no stack trace lines after it.
    expect(message).not.toMatch(/\n\s+at /);
  });
});
