/**
 * The phone's HTTP stack in a test. On a phone, `fetch` is Expo's (`expo/fetch`, installed as the global
 * by the `expo` package): its JavaScript over a native module, URLSession on iOS and OkHttp on Android.
 * Here that JavaScript runs as it ships, and the native module's side is played over real loopback HTTP.
 */
import http from 'node:http';

type NativeHeaders = [string, string][];

type NativeRequestInit = {
  credentials?: 'include' | 'omit';
  headers?: NativeHeaders;
  method?: string;
};

type Reply = {
  status: number;
  statusText: string;
  url: string;
  rawHeaders: NativeHeaders;
  /** The whole body, or the transport's text for a body that broke off. */
  body: Promise<Buffer>;
};

type SharedObjectClass = new () => object;

const CONNECTION_LOST = 'The network connection was lost.';
const CANCELLED = 'Fetch request has been canceled';

/**
 * The device's cookie store, as the phone's shared one: a request sent with `credentials: 'include'`
 * carries the cookies its host set before and keeps the ones it is sent; any other request neither.
 */
const cookieJar = new Map<string, string[]>();

export function forgetCookies() {
  cookieJar.clear();
}

function keepCookies(host: string, reply: http.IncomingMessage) {
  const setCookies = reply.headers['set-cookie'];
  if (setCookies)
    cookieJar.set(
      host,
      setCookies.map((line) => line.split(';')[0]),
    );
}

function pairs(rawHeaders: string[]): NativeHeaders {
  const result: NativeHeaders = [];
  for (let i = 0; i < rawHeaders.length; i += 2) result.push([rawHeaders[i], rawHeaders[i + 1]]);
  return result;
}

function nativeModule(SharedObject: SharedObjectClass) {
  class NativeResponse extends SharedObject {
    // Names of their own: `FetchResponse` extends this class with every method of a web `Response`.
    loopbackReply?: Reply;

    get _rawHeaders() {
      return this.loopbackReply?.rawHeaders ?? [];
    }
    get status() {
      return this.loopbackReply?.status ?? 0;
    }
    get statusText() {
      return this.loopbackReply?.statusText ?? '';
    }
    get url() {
      return this.loopbackReply?.url ?? '';
    }
    get redirected() {
      return false;
    }
    private loopbackBody(): Promise<Buffer> {
      return this.loopbackReply?.body ?? Promise.resolve(Buffer.alloc(0));
    }
    /** Waits for the whole body: the native side hands it over complete, never a stream of parts. */
    async startStreaming() {
      return new Uint8Array(await this.loopbackBody());
    }
    cancelStreaming() {}
    async arrayBuffer() {
      const bytes = await this.loopbackBody();
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    }
    async text() {
      return (await this.loopbackBody()).toString('utf8');
    }
  }

  class NativeRequest extends SharedObject {
    private cancelInFlight?: () => void;

    constructor(private readonly response: NativeResponse) {
      super();
    }

    start(url: string, init: NativeRequestInit, body: Uint8Array | null): Promise<void> {
      const { host } = new URL(url);
      const withCookies = init.credentials === 'include';
      const headers = Object.fromEntries(init.headers ?? []);
      if (withCookies && cookieJar.has(host)) headers.cookie = cookieJar.get(host)!.join('; ');
      return new Promise((resolve, reject) => {
        const request = http.request(url, { method: init.method, headers });
        let failBody: (error: Error) => void = () => {};
        this.cancelInFlight = () => {
          request.destroy();
          const cancelled = new Error(CANCELLED);
          reject(cancelled);
          failBody(cancelled);
        };
        request.on('error', (error) => reject(error));
        request.on('response', (reply) => {
          if (withCookies) keepCookies(host, reply);
          const body = new Promise<Buffer>((resolveBody, rejectBody) => {
            failBody = rejectBody;
            const chunks: Buffer[] = [];
            reply.on('data', (chunk: Buffer) => chunks.push(chunk));
            reply.on('end', () => resolveBody(Buffer.concat(chunks)));
            reply.on('aborted', () => rejectBody(new Error(CONNECTION_LOST)));
            reply.on('error', () => rejectBody(new Error(CONNECTION_LOST)));
          });
          // A body nobody reads may still break off; that is no fault of the test.
          body.catch(() => {});
          this.response.loopbackReply = {
            status: reply.statusCode ?? 0,
            statusText: reply.statusMessage ?? '',
            url,
            rawHeaders: pairs(reply.rawHeaders),
            body,
          };
          resolve();
        });
        request.end(body ? Buffer.from(body) : undefined);
      });
    }

    cancel() {
      this.cancelInFlight?.();
    }
  }

  return { NativeRequest, NativeResponse };
}

/** Puts the loopback native side in place of jest-expo's stub, before `fetch` is first used. */
export function installPhoneFetch() {
  const { expo } = globalThis as unknown as {
    expo: { SharedObject: SharedObjectClass; modules: Record<string, unknown> };
  };
  expo.modules.ExpoFetchModule = nativeModule(expo.SharedObject);
}
