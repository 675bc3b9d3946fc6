import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { startTestServer } from '../testing/startTestServer';

/**
 * A power cut, as close as a test gets: the database lives on a file system in a loop file, and the loop
 * file is copied at the instant the purchases have been answered. Whatever the server wrote but the file
 * system had not yet passed down to its device is not in the copy, as it would not be on a disk that lost
 * power. Mounting needs root; elsewhere the suite is skipped.
 */
const canMount = process.getuid?.() === 0 && fs.existsSync('/dev/loop-control');
const describeWithLoop = canMount ? describe : describe.skip;

const run = (command: string, args: string[]) => execFileSync(command, args, { stdio: 'pipe' });

describeWithLoop('a power cut right after purchases were answered 200', () => {
  let dir: string;
  const mounted: string[] = [];
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-power-'));
  });
  afterAll(() => {
    for (const point of mounted.reverse()) run('umount', [point]);
    fs.rmSync(dir, { recursive: true, force: true });
  });

  /** Mounts `image` at a new folder; long commit intervals so nothing reaches the device but what is synced. */
  function mount(image: string, name: string): string {
    const point = path.join(dir, name);
    fs.mkdirSync(point);
    run('mount', ['-o', 'loop,commit=300', image, point]);
    mounted.push(point);
    return point;
  }

  it('loses none of them', async () => {
    const device = path.join(dir, 'device.img');
    fs.writeFileSync(device, '');
    fs.truncateSync(device, 128 * 1024 * 1024);
    run('mkfs.ext4', ['-q', device]);
    const disk = mount(device, 'disk');
    const server = await startTestServer({ databasePath: path.join(disk, 'tuvano.sqlite') });
    const acknowledged: number[] = [];
    try {
      const call = async (route: string, body: unknown, token?: string) => {
        const response = await fetch(`${server.origin}/api/mobile.php?path=${route}`, {
          method: 'POST',
          headers: {
            'Content-Type': 'application/json',
            ...(token ? { Authorization: `Bearer ${token}` } : {}),
          },
          body: JSON.stringify(body),
        });
        return { status: response.status, body: (await response.json()) as Record<string, unknown> };
      };
      const { token } = (await call('auth/login', { username: 'demo', password: 'demo1234' })).body as {
        token: string;
      };
      const siteId = 1;
      // What came before the purchases is on the device for certain.
      run('sync', []);
      for (let index = 0; index < 20; index++) {
        const bought = await call('vouchers/purchase', { site_id: siteId, quantity: 1 }, token);
        expect(bought.status).toBe(200);
        acknowledged.push(bought.body.order_id as number);
      }
      fs.copyFileSync(device, path.join(dir, 'after-the-cut.img'));
    } finally {
      await server.kill('SIGKILL');
    }
    const copy = mount(path.join(dir, 'after-the-cut.img'), 'copy');
    const db = new Database(path.join(copy, 'tuvano.sqlite'));
    try {
      const found = acknowledged.filter((id) => db.prepare('SELECT 1 FROM orders WHERE id = ?').get(id));
      expect(found).toEqual(acknowledged);
    } finally {
      db.close();
    }
  }, 60_000);
});
