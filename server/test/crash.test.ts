/*
 * Kills a server with SIGKILL while eight clients are buying, restarts it on the same database
 * file and checks that the data is consistent, several times over. One session token and one site
 * serve all cycles, so each restart continues with the data the kill left behind. The store is
 * opened for setup and again after each restart, and closed before load resumes.
 */
import { runAdmin } from '../src/cli/runAdmin';
import { openStore } from '../src/data/store';
import { consistencyProblems } from '../testing/consistency';
import { contextOf } from '../testing/fixtures';
import { startTestServer, type TestServer } from '../testing/startTestServer';

const CYCLES = 4;

async function purchase(origin: string, token: string, siteId: number, quantity: number) {
  const response = await fetch(`${origin}/api/mobile.php?path=vouchers/purchase`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ site_id: siteId, quantity }),
  });
  return response.status;
}

/** Eight clients buy 10 to 30 codes in a loop; the server is killed once `target` purchases have succeeded. */
async function loadAndKill(server: TestServer, token: string, siteId: number, target: number) {
  let succeeded = 0;
  let cutOff = 0;
  let isKilled = false;
  const clients = Array.from({ length: 8 }, async (_, client) => {
    // Quantities rotate through 10, 20 and 30: in round 0, clients 0 to 3 ask for 10, 20, 30 and
    // 10. A refused purchase is not counted and the client goes on.
    for (let round = 0; !isKilled; round++) {
      try {
        // Large orders make it likely that the kill lands inside a purchase.
        if ((await purchase(server.origin, token, siteId, 10 * (1 + ((client + round) % 3)))) === 200)
          succeeded++;
      } catch {
        // A rejected fetch means the connection broke, here because the server died. The client
        // stops at its first one.
        cutOff++;
        return;
      }
    }
  });
  // Waits for real successes, not for a fixed time, so the kill lands under load. If purchases
  // stopped succeeding, this would wait until the test times out.
  while (succeeded < target) await new Promise((resolve) => setTimeout(resolve, 2));
  // The kill comes before the flag is set. The other way round, clients could leave their loops
  // normally and no request would be cut off.
  await server.kill('SIGKILL');
  isKilled = true;
  await Promise.all(clients);
  return { succeeded, cutOff };
}

it(`a server killed (SIGKILL) mid purchase load, ${CYCLES} times, restarts with every order whole`, async () => {
  let server = await startTestServer();
  const databasePath = server.databasePath;
  const setup = openStore(databasePath);
  const admin = (args: string[]) => runAdmin(contextOf(setup), args);
  await admin(['credit', 'demo', '5000000']);
  await admin(['add-site', 'Crash Site', 'WIFI', 'City', 'Spot', '100']);
  // 8,000 codes at 100 each cost 800,000, far below the 5,000,000 credited, so money does not run
  // out during the load.
  await admin(['add-codes', 'Crash Site', '8000']);
  await admin(['assign', 'demo', 'Crash Site']);
  const siteId = setup.findSiteByName('Crash Site')?.id as number;
  setup.close();
  const login = await fetch(`${server.origin}/api/mobile.php?path=auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo', password: 'demo1234' }),
  });
  const { token } = (await login.json()) as { token: string };
  const firstServer = server;

  try {
    for (let cycle = 1; cycle <= CYCLES; cycle++) {
      const { cutOff } = await loadAndKill(server, token, siteId, 20);
      // At least one client must have lost its connection; otherwise the kill missed the load and
      // the cycle proved nothing.
      expect(cutOff).toBeGreaterThan(0);
      server = await startTestServer({ databasePath });
      const store = openStore(databasePath);
      try {
        // SQLite's own check of the file's structure; the next line checks that the records agree
        // with one another.
        expect(store.db.pragma('integrity_check', { simple: true })).toBe('ok');
        // The cycle number is on both sides so that a failure shows which restart it belongs to.
        expect({ cycle, problems: consistencyProblems(store) }).toEqual({ cycle, problems: [] });
      } finally {
        store.close();
      }
    }
    // After the last restart the original token still works and the site still sells.
    expect(await purchase(server.origin, token, siteId, 2)).toBe(200);
  } finally {
    // If the first cycle fails early, both variables hold the same server, so stop() has to cope
    // with a second call and with a process that was already killed.
    await server.stop();
    await firstServer.stop();
  }
}, 60_000);
