/*
 * Tests both message-sharing adapters: the web one against a made-up `navigator` and the fake
 * clipboard, the phone one against a spy on React Native's `Share`. The web cases follow the
 * adapter's choice between share sheet and clipboard, then how a failing sheet is told apart from
 * a closed one. `browserHas` must run before `shareMessage`, which looks at `navigator` on each
 * call.
 */
import { Share } from 'react-native';

import { messageShare } from './index.web';
import { fakePlatform } from '../../testing/fakePlatform';

// Every app test has the fake in place of the phone adapter; this one tests the adapter itself.
const { messageShare: phoneShare } = jest.requireActual<typeof import('./index')>('./index');

const { clipboard } = fakePlatform;

type BrowserShare = Pick<Navigator, 'share' | 'canShare'>;

/** Puts a browser's navigator, with these share functions, where the adapter looks for it. */
function browserHas(share: Partial<BrowserShare>) {
  // Configurable, so that the clean-up can delete it and the next test can define another.
  Object.defineProperty(globalThis, 'navigator', { value: { ...share }, configurable: true });
}

/**
 * The adapter goes by the error's `name` alone; the message plays no part.
 */
const abort = () => Object.assign(new Error('Share canceled'), { name: 'AbortError' });

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('sharing a message in the browser', () => {
  it('hands the text to the browser’s share sheet', async () => {
    const share = jest.fn(async () => undefined);
    browserHas({ share, canShare: () => true });

    await expect(messageShare.shareMessage('TUVANO WiFi voucher\nAAA-111')).resolves.toBe('shared');

    expect(share).toHaveBeenCalledWith({ text: 'TUVANO WiFi voucher\nAAA-111' });
    expect(clipboard.writes).toEqual([]);
  });

  it('reports a sheet closed without sending as dismissed, not as a failure', async () => {
    // With no `canShare` function, having `share` is enough for the adapter to try the sheet.
    browserHas({ share: jest.fn(async () => Promise.reject(abort())) });

    await expect(messageShare.shareMessage('AAA-111')).resolves.toBe('dismissed');
    expect(clipboard.writes).toEqual([]);
  });

  it('passes on any other failure of the sheet', async () => {
    const refused = Object.assign(new Error('not allowed'), { name: 'NotAllowedError' });
    browserHas({ share: jest.fn(async () => Promise.reject(refused)) });

    // `toBe` requires the very same error object, so wrapping it in a new one would fail here.
    await expect(messageShare.shareMessage('AAA-111')).rejects.toBe(refused);
  });

  it.each<[string, boolean]>([
    ['has no share sheet', false],
    ['cannot share text', true],
  ])('copies the message when the browser %s', async (_case, hasShareSheet) => {
    const share = jest.fn();
    // Two ways to reach the clipboard: `{}` has no `share` function, while the other has one but
    // its `canShare` refuses the text.
    browserHas(hasShareSheet ? { share, canShare: () => false } : {});

    await expect(messageShare.shareMessage('AAA-111')).resolves.toBe('copied');
    expect(clipboard.text).toBe('AAA-111');
    expect(share).not.toHaveBeenCalled();
  });

  it('fails when neither the share sheet nor the clipboard is there', async () => {
    browserHas({});
    // The copy is awaited outside the adapter's `try`, so its error reaches the caller unchanged.
    clipboard.failure = new Error('clipboard blocked');

    await expect(messageShare.shareMessage('AAA-111')).rejects.toThrow('clipboard blocked');
  });
});

describe('sharing a message on the phone', () => {
  // Each row gives the test's label, the action the system sheet answers with, and the outcome the
  // adapter makes of it.
  it.each<[string, 'sharedAction' | 'dismissedAction', string]>([
    ['shared', 'sharedAction', 'shared'],
    ['dismissed', 'dismissedAction', 'dismissed'],
  ])('opens the system sheet with the message and reports it %s', async (_case, action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action, activityType: undefined });

    await expect(phoneShare.shareMessage('AAA-111')).resolves.toBe(outcome);
    expect(share).toHaveBeenCalledWith({ message: 'AAA-111' });
  });
});
