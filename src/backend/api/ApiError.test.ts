/*
 * Checks how the backend's own words are drawn from a failure. `serverMessageOr` is given whatever
 * a call might throw and must answer with the reply's message or the fallback, while
 * `replyMessage` is given a bare reply body. The last test joins the two through
 * `ApiError.serverMessage`, the getter that `serverMessageOr` relies on.
 */
import { ApiError, replyMessage, serverMessageOr } from './ApiError';

const refusal = (replyBody: unknown) => new ApiError('refused', { httpStatus: 403, replyBody });

describe('serverMessageOr', () => {
  // Two rows carry the very text a refusal would, "Account suspended", and still give the
  // fallback: a plain `Error` and a look-alike object fail the `instanceof ApiError` test.
  it.each<[string, unknown, string]>([
    ['a refusal with a message', refusal({ message: 'Account suspended' }), 'Account suspended'],
    ['a refusal with an empty message', refusal({ message: '' }), 'fallback'],
    ['a refusal whose body is a page', refusal('<html>oops</html>'), 'fallback'],
    ['a refusal whose message is no text', refusal({ message: 42 }), 'fallback'],
    ['a refusal without a body', refusal(null), 'fallback'],
    [
      'no reply',
      new ApiError('offline', undefined, { kind: 'noReply', detail: 'Network Error' }),
      'fallback',
    ],
    ['an error of another kind', new Error('Account suspended'), 'fallback'],
    ['an object that only looks like a refusal', { replyBody: { message: 'Account suspended' } }, 'fallback'],
    ['an empty object', {}, 'fallback'],
    ['null', null, 'fallback'],
  ])('takes the message of %s', (_case, error, expected) => {
    expect(serverMessageOr(error, 'fallback')).toBe(expected);
  });
});

describe('replyMessage', () => {
  // The bare text 'message' must be turned away before the `in` test, which throws a TypeError on
  // a string.
  it.each<[unknown, string | undefined]>([
    [{ success: false, message: 'Account awaiting approval' }, 'Account awaiting approval'],
    [{ success: true, token: '' }, undefined],
    [{ message: '' }, undefined],
    [{ message: ['Account suspended'] }, undefined],
    ['message', undefined],
    [undefined, undefined],
  ])('reads the message of %p as %p', (replyBody, expected) => {
    expect(replyMessage(replyBody)).toBe(expected);
  });

  it('is what a refusal gives as its server message', () => {
    expect(refusal({ message: 'Insufficient balance' }).serverMessage).toBe('Insufficient balance');
    expect(new ApiError('timed out', undefined, { kind: 'timeout' }).serverMessage).toBeUndefined();
  });
});
