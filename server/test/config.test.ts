/*
 * Checks two things an operator relies on: the settings read from environment variables, and the
 * request log, which must not show sign-in tokens. The settings tests pass plain objects to
 * readConfig, directly or through demoEnvironment, so the real environment plays no part. The log
 * tests feed addresses to loggedAddress and compare or search the result, including tokens hidden
 * by encoding or put in odd places. The last test covers the choice between readable and JSON
 * output.
 */
import { Writable } from 'node:stream';

import { demoEnvironment, readConfig } from '../src/config';
import { consoleLogStream, loggedAddress } from '../src/http/requestLog';

describe('settings', () => {
  it('a plain server listens on loopback only, without the simulated provider or other origins', () => {
    // toMatchObject looks at the listed settings only, so a new setting does not break this test.
    expect(readConfig({})).toMatchObject({
      host: '127.0.0.1',
      simulatedProvider: false,
      appOrigins: [],
      allowedHosts: [],
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 5_000,
      keepAliveTimeoutMs: 5_000,
      maxConnections: 1000,
      pdfWorkers: expect.any(Number),
    });
    // The exact number is left open; the rule is that at least one worker exists.
    expect(readConfig({}).pdfWorkers).toBeGreaterThanOrEqual(1);
  });

  it('npm start turns the simulated provider on and stays on loopback; npm run dev listens everywhere', () => {
    expect(readConfig(demoEnvironment('start', {}))).toMatchObject({
      host: '127.0.0.1',
      simulatedProvider: true,
    });
    const dev = readConfig(demoEnvironment('dev', {}));
    expect(dev).toMatchObject({ host: '0.0.0.0', simulatedProvider: true });
    expect(dev.appOrigins).toContain('http://localhost:8081');
  });

  it('what the environment says wins over the demo defaults', () => {
    // The slash at the end of the origin is dropped, since browsers send an Origin header without
    // one. The given list also replaces the dev default and is not added to it: toMatchObject
    // compares arrays by full length, so a leftover localhost entry would fail.
    const env = { HOST: '127.0.0.1', SIMULATED_PROVIDER: '0', APP_ORIGINS: 'https://app.example/' };
    expect(readConfig(demoEnvironment('dev', env))).toMatchObject({
      host: '127.0.0.1',
      simulatedProvider: false,
      appOrigins: ['https://app.example'],
    });
  });

  // The third case sets only the headers limit: 40,000 ms is refused against the default request
  // limit of 30,000 ms, so the two are compared after defaults are filled in.
  it.each([
    [{ PDF_WORKERS: '0' }, 'Setting PDF_WORKERS must be a number ≥ 1, got "0"'],
    [{ MAX_CONNECTIONS: 'lots' }, 'Setting MAX_CONNECTIONS must be a number ≥ 1, got "lots"'],
    [{ HEADERS_TIMEOUT_MS: '40000' }, 'Setting HEADERS_TIMEOUT_MS must not exceed REQUEST_TIMEOUT_MS'],
  ])('refuses %p naming the setting', (env, message) => {
    expect(() => readConfig(env)).toThrow(message);
  });
});

describe('the request log', () => {
  // Names are decoded before they are judged and logged: %74oken becomes token and To%6Ben becomes
  // Token, and upper or lower case makes no difference. A repeated name is redacted each time, and
  // an address whose path can't be decoded still has its query value hidden.
  it.each([
    [
      '/reseller/generate_voucher_pdf.php?order_id=5&token=abc',
      '/reseller/generate_voucher_pdf.php?order_id=5&token=[redacted]',
    ],
    ['/reseller/generate_voucher_pdf.php?%74oken=abc', '/reseller/generate_voucher_pdf.php?token=[redacted]'],
    [
      '/x.php?TOKEN=abc&To%6Ben=def&token=a&token=b',
      '/x.php?TOKEN=[redacted]&Token=[redacted]&token=[redacted]&token=[redacted]',
    ],
    [
      '/api/mobile.php?path=orders/history&page=2&type=all',
      '/api/mobile.php?path=orders/history&page=2&type=all',
    ],
    [
      '/topup_callback.php?status=successful&reference=TOPUP-1&amount=5000.00',
      '/topup_callback.php?status=successful&reference=TOPUP-1&amount=5000.00',
    ],
    ['/%zz?secret=1', '/%zz?secret=[redacted]'],
    ['/plain/path', '/plain/path'],
  ])('logs %s as %s', (url, logged) => {
    expect(loggedAddress(url)).toBe(logged);
  });

  // A sign-in token's shape: 43 characters of base64url.
  const token = 'Zk3vQ9_xT2-pLm8RbW4cYh7nJd1sKe6uAo5iGf0qVtE';
  // Used once or twice over: &token= becomes %26token%3D, then %2526token%253D, which a single
  // decoding does not reveal.
  const encoded = (text: string) => encodeURIComponent(text);
  // Turns each character into its hex escape, Z into %5a for example. The token is plain ASCII
  // from the hyphen upward, so two hex digits always suffice.
  const everyCharEncoded = [...token].map((char) => `%${char.charCodeAt(0).toString(16)}`).join('');
  const pdf = '/reseller/generate_voucher_pdf.php';
  it.each([
    ['inside a shown value, encoded once', `${pdf}?order_id=1${encoded(`&token=${token}`)}`],
    ['inside a shown value, encoded twice', `${pdf}?order_id=1${encoded(encoded(`&token=${token}`))}`],
    ['as a repeated shown parameter', `${pdf}?order_id=1&order_id=${token}`],
    ['as a shown value, every character encoded', `${pdf}?order_id=${everyCharEncoded}`],
    ['as the value of another shown name', `/api/mobile.php?path=${token}`],
    ['as the name of a parameter', `${pdf}?order_id=1&${token}=1`],
    ['in a name holding an encoded =', `${pdf}?order_id${encoded(`=${token}`)}=1`],
    ['joined by + to a shown value', `${pdf}?order_id=1+token=${token}`],
    ['after # with another name', `${pdf}#order_id=1&t=${token}`],
    ['in the path, encoded twice', `/reseller/${encoded(encoded(`token=${token}`))}`],
    ['in the path, every character encoded', `/reseller/${everyCharEncoded}/x.pdf`],
  ])('keeps the token out of the log %s', (_case, url) => {
    const logged = loggedAddress(url);
    expect(logged).toContain('[redacted]');
    // Undoes up to two layers of encoding, then looks for any run of 40 or more token characters.
    // The ordinary parts of these addresses are shorter or broken up by slashes and dots, so only
    // a token can match.
    expect(decodeURIComponent(decodeURIComponent(logged.replace(/\+/g, ' ')))).not.toMatch(
      /[A-Za-z0-9_-]{40,}/,
    );
    // Catches a token cut short, which the search for a long run would let through.
    expect(logged).not.toContain(token.slice(0, 12));
  });

  it('is readable text in a terminal and JSON elsewhere', async () => {
    let text = '';
    const destination = new Writable({
      write(chunk, _encoding, done) {
        text += chunk.toString();
        done();
      },
    });
    // The destination is passed in so that the test can collect the text instead of printing it.
    const terminal = consoleLogStream(true, destination);
    terminal?.write(
      `${JSON.stringify({ level: 30, time: Date.now(), msg: 'request', url: '/x', status: 200 })}\n`,
    );
    // The text may arrive after write() has returned, so this polls for up to a second, 100 times
    // 10 ms, and stops at the first output.
    for (let wait = 0; wait < 100 && text === ''; wait++)
      await new Promise((resolve) => setTimeout(resolve, 10));
    expect(text).toMatch(/INFO.*request/);
    expect(text).toContain('"status":200');
    // The raw line must not simply be passed through; the extra fields may still appear as JSON,
    // as the check above expects.
    expect(text).not.toContain('{"level"');
    expect(consoleLogStream(false)).toBeUndefined();
  });
});
