/*
 * Runs downloadVoucherPdf against a loopback server through the fake platform, checking what a
 * failed download leaves in the alert, the console and the share list. Each test sets the stored
 * token and the fake's realDownload before the call, which resolves even when the download fails.
 */
import { downloadVoucherPdf } from './downloadVoucherPdf';
import { setRequestTimeOutMs } from '../../backend/api/requestTimeOut';
import { fakePlatform } from '../../testing/fakePlatform';
import { downloadOverLoopback } from '../../testing/loopbackDownload';
import { startScriptedServer, type ScriptedReply } from '../../testing/scriptedServer';

const { alerts, files, console: devConsole, credentialStore } = fakePlatform;

/**
 * Short enough to keep the tests quick; the trickling reply lasts 5 × 200 = 1000 ms, so it is
 * still sending when the limit passes.
 */
const TIME_LIMIT_MS = 200;

describe('the PDF download', () => {
  it.each<[string, ScriptedReply]>([
    ['never answers', { hang: true }],
    [
      'trickles its bytes in for longer than the limit',
      { trickleForMs: 5 * TIME_LIMIT_MS, body: '%PDF-1.4' },
    ],
  ])('ends when the PDF page %s, with the failure alert and its console line', async (_case, reply) => {
    await startScriptedServer(() => reply);
    credentialStore.data.set('authToken', 'token-1');
    const signals: AbortSignal[] = [];
    files.realDownload = (request) => {
      // Kept so the test can check that the time limit aborts the transfer itself, not just the
      // wait for it.
      signals.push(request.signal);
      return downloadOverLoopback(request);
    };

    setRequestTimeOutMs(TIME_LIMIT_MS);
    await downloadVoucherPdf(7);

    expect(alerts.shown).toEqual([
      expect.objectContaining({
        title: 'Error',
        message: 'Failed to download PDF: The PDF page did not answer in time',
      }),
    ]);
    expect(devConsole.lines).toEqual([
      { level: 'error', text: 'Download error: Error: The PDF page did not answer in time' },
    ]);
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
    expect(files.shares).toEqual([]);
  });

  it("keeps the sign-in token out of a failed download's console line, though the address names it", async () => {
    await startScriptedServer(() => ({ body: '%PDF-1.4' }));
    // encodeURIComponent leaves ', (, ) and * unescaped, so a redaction that stopped at one of
    // them would leave the rest of the token readable.
    const token = "s3cr'et(part)*two";
    credentialStore.data.set('authToken', token);
    files.realDownload = async ({ url }) => {
      throw new Error(`Could not download ${url} (the connection was lost)`);
    };

    await downloadVoucherPdf(7);

    const [line] = devConsole.lines;
    expect(line.text).toMatch(
      /^Download error: Error: Could not download http:\/\/127\.0\.0\.1:\d+\/reseller\/generate_voucher_pdf\.php\?order_id=7&token=\[redacted\] \(the connection was lost\)$/,
    );
    for (const part of ['s3cr', '(part)', '*two']) expect(line.text).not.toContain(part);
  });
});
