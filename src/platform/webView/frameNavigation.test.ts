/*
 * Checks that one navigation gives at most one report, whether it shows up as a load, a posted
 * message or both. Plain objects stand for the iframe's window: one with a readable address, one
 * that throws when it is read. The reporter tells the two origins apart by that difference alone.
 */
import { frameNavigationReporter, type FrameWindow } from './frameNavigation';

const sameOrigin = (href: string): FrameWindow => ({ location: { href } });
const otherOrigin: FrameWindow = {
  // A getter, so the error comes at the moment of reading, where the reporter catches it.
  get location(): { href: string } {
    throw new DOMException('Blocked a frame with origin', 'SecurityError');
  },
};
const callback = (url: string) => ({ type: 'tuvano-navigation', url });

describe('the iframe navigation reporter', () => {
  const setUp = () => {
    const reported: string[] = [];
    return { reported, reporter: frameNavigationReporter((url) => reported.push(url)) };
  };

  it('reports a same-origin page once, on load, even when it also posts its address', () => {
    const { reported, reporter } = setUp();
    const frame = sameOrigin('http://localhost:8080/payment-success.php?ref=T1');
    // Dropped, because the frame's address is readable; the load that follows makes the report.
    reporter.onMessage(frame, frame, callback(frame.location.href));
    reporter.onLoad(frame);
    expect(reported).toEqual(['http://localhost:8080/payment-success.php?ref=T1']);
  });

  it('takes the address a page of another origin posts, and only from the frame itself', () => {
    const { reported, reporter } = setUp();
    reporter.onLoad(otherOrigin);
    // Only the source is wrong here and only the type in the next message, so each condition is
    // tested by itself.
    reporter.onMessage(otherOrigin, {}, callback('http://evil.test/payment-success'));
    reporter.onMessage(otherOrigin, otherOrigin, { type: 'other', url: 'http://x.test/payment-success' });
    reporter.onMessage(otherOrigin, otherOrigin, callback('http://api.test/payment-failed.php'));
    expect(reported).toEqual(['http://api.test/payment-failed.php']);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://pay#Intent;end', 'about:blank'])(
    'never reports %s',
    (url) => {
      const { reported, reporter } = setUp();
      // The address goes through both ways in, load and message, as each must apply the web
      // address check.
      reporter.onLoad(sameOrigin(url));
      reporter.onMessage(otherOrigin, otherOrigin, callback(url));
      expect(reported).toEqual([]);
    },
  );
});
