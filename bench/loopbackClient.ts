import http from 'node:http';
import https from 'node:https';

import { readBody } from '../server/testing/readBody';

export type Reply = { status: number; body: Buffer; ms: number };

/**
 * A keep-alive HTTP client for the stand-in server on loopback. Each client owns its agent, so a
 * load test of N clients holds N sockets, as N phones would.
 */
export class LoopbackClient {
  private readonly agent: http.Agent;

  /**
   * `from`: another loopback address to send from (127.0.0.2 ...), as another client would. `ca`: the
   * certificate of a server on https, trusted by this client alone.
   */
  constructor(
    private readonly origin: string,
    private token?: string,
    from?: string,
    private readonly ca?: Buffer,
  ) {
    const options = { keepAlive: true, maxSockets: 1, localAddress: from };
    this.agent = ca ? new https.Agent({ ...options, ca }) : new http.Agent(options);
  }

  signInWith(token: string) {
    this.token = token;
  }

  async api(method: 'GET' | 'POST' | 'PUT', route: string, body?: unknown): Promise<Reply> {
    return this.request(method, `/api/mobile.php?path=${route}`, body);
  }

  /**
   * The body is parsed before the status is checked, so an error reply that isn't JSON fails as a
   * parse error without its status.
   */
  async json<T = Record<string, unknown>>(method: 'GET' | 'POST' | 'PUT', route: string, body?: unknown) {
    const reply = await this.api(method, route, body);
    const parsed = JSON.parse(reply.body.toString()) as T & { message?: string };
    if (reply.status >= 400) throw new Error(`${method} ${route}: ${reply.status} ${parsed.message ?? ''}`);
    return parsed;
  }

  request(method: string, pathAndQuery: string, body?: unknown): Promise<Reply> {
    const payload = body === undefined ? undefined : Buffer.from(JSON.stringify(body));
    const headers: Record<string, string> = {};
    if (payload) headers['Content-Type'] = 'application/json';
    if (this.token) headers.Authorization = `Bearer ${this.token}`;
    const started = performance.now();
    return new Promise((resolve, reject) => {
      const request = (this.ca ? https : http).request(
        `${this.origin}${pathAndQuery}`,
        { method, headers, agent: this.agent, timeout: 30_000 },
        (response) =>
          readBody(response).then(
            (body) => resolve({ status: response.statusCode ?? 0, body, ms: performance.now() - started }),
            reject,
          ),
      );
      request.on('timeout', () => request.destroy(new Error(`${method} ${pathAndQuery} timed out`)));
      request.on('error', reject);
      request.end(payload);
    });
  }

  close() {
    this.agent.destroy();
  }
}
