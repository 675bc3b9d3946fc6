/*
 * Checks `redact` on single texts, then `writeConsoleLine` on the whole line it hands to the
 * console.
 */
import { redact, writeConsoleLine } from './index';

// Loads the real writer even where the test setup puts a mock in its place.
jest.unmock('./index');

describe('the console writer', () => {
  it.each([
    ['a token after "?"', 'GET /pdf?token=abc123 failed', 'GET /pdf?token=[redacted] failed'],
    [
      'a token after "&", with the parameters around it kept',
      'http://x/p.php?order_id=7&token=abc&page=2',
      'http://x/p.php?order_id=7&token=[redacted]&page=2',
    ],
    [
      'a token with the marks an address leaves unencoded',
      "?order_id=7&token=a'b(c)!d*e~f%2Fg",
      '?order_id=7&token=[redacted]',
    ],
    ['a token inside JSON', '{"url":"http://x/?token=abc"}', '{"url":"http://x/?token=[redacted]"}'],
    [
      'a Bearer value, whatever marks it holds',
      '{"Authorization":"Bearer a\'b,c}d"}',
      '{"Authorization":"Bearer [redacted]"}',
    ],
  ])('redacts %s', (_case, text, redacted) => {
    expect(redact(text)).toBe(redacted);
  });

  it('writes one line at its level, every part described and redacted', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    writeConsoleLine(
      'error',
      'Download error:',
      new Error('Could not download http://x/generate_voucher_pdf.php?order_id=7&token=s3cret'),
      { headers: { Authorization: 'Bearer s3cret' } },
    );
    // Comparing the whole call list also proves there was one call with one string: the Error
    // became "Error: " and its message, the object became JSON, and both lost "s3cret".
    expect(error.mock.calls).toEqual([
      [
        'Download error: Error: Could not download http://x/generate_voucher_pdf.php?order_id=7&token=[redacted] {"headers":{"Authorization":"Bearer [redacted]"}}',
      ],
    ]);
    error.mockRestore();
  });
});
