import { LoopbackClient } from './loopbackClient';
import type { Certificate } from '../server/testing/selfSignedCertificate';
import { startTestServer, type TestServer } from '../server/testing/startTestServer';

export const demo = { username: 'demo', password: 'demo1234' };

export type SignedIn = { token: string; user: Record<string, unknown>; client: LoopbackClient };

/** A seeded stand-in server with a temporary database, and the ways the benchmarks fill it. */
export class BenchServer {
  private constructor(
    readonly server: TestServer,
    private readonly certificate?: Certificate,
  ) {}

  /** With a `certificate`, the server speaks HTTPS (HTTP/2, and HTTP/1.1 beside it) with it. */
  static async start(env: Record<string, string> = {}, certificate?: Certificate): Promise<BenchServer> {
    // The benchmarks sign up all their resellers from this one address.
    const settings = { REGISTER_MAX_PER_ADDRESS: '0', ...env, ...certificate?.env };
    return new BenchServer(await startTestServer({ env: settings }), certificate);
  }

  private client() {
    return new LoopbackClient(this.origin, undefined, undefined, this.certificate?.cert);
  }

  get origin() {
    return this.server.origin;
  }

  admin(...args: (string | number)[]) {
    return this.server.admin(args.map(String));
  }

  async signIn(username = demo.username, password = demo.password): Promise<SignedIn> {
    const client = this.client();
    const reply = await client.json<{ token: string; user: Record<string, unknown> }>('POST', 'auth/login', {
      username,
      password,
    });
    client.signInWith(reply.token);
    return { token: reply.token, user: reply.user, client };
  }

  /** A new active reseller with nothing but what the caller then gives them. */
  async addReseller(username: string): Promise<SignedIn> {
    const password = `${username}-bench`;
    const client = this.client();
    await client.json('POST', 'auth/register', {
      username,
      email: `${username}@bench.test`,
      full_name: `Bench ${username}`,
      phone: '',
      password,
    });
    client.close();
    await this.admin('approve', username);
    return this.signIn(username, password);
  }

  /** Adds one completed order holding `count` codes and returns its id. */
  async addCodesOrder(username: string, count: number): Promise<number> {
    const printed = await this.server.bulk(['codes-order', username, String(count)]);
    const match = /order (\d+)/.exec(printed);
    if (!match) throw new Error(`Unexpected bulk output: ${printed}`);
    return Number(match[1]);
  }

  async addOrders(username: string, count: number): Promise<void> {
    await this.server.bulk(['orders', username, String(count)]);
  }

  stop() {
    return this.server.stop();
  }
}
