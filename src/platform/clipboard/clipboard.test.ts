import type * as ClipboardApi from 'expo-clipboard';

import type * as Ours from '.';

// One recording stand-in for the native module, handed both to expo-clipboard (which asks expo-modules-core)
// and to ours (which asks expo), so the calls can be compared.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  const nativeClipboard = { setStringAsync: jest.fn(async (_text: string, _options: object) => true) };
  const nativeModule = (name: string) =>
    name === 'ExpoClipboard' ? nativeClipboard : actual.requireOptionalNativeModule(name);
  return {
    ...actual,
    requireNativeModule: nativeModule,
    requireOptionalNativeModule: nativeModule,
    recordingClipboard: nativeClipboard,
  };
});
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireNativeModule: jest.requireMock<{ requireNativeModule: unknown }>('expo-modules-core')
    .requireNativeModule,
}));

const nativeClipboard = jest.requireMock<{ recordingClipboard: { setStringAsync: jest.Mock } }>(
  'expo-modules-core',
).recordingClipboard;
const library = jest.requireActual<typeof ClipboardApi>('expo-clipboard');
// The adapter itself, which the test set-up replaces with the device fake.
const { clipboard } = jest.requireActual<typeof Ours>('.');

beforeEach(() => nativeClipboard.setStringAsync.mockClear());

describe('the clipboard', () => {
  it('puts a text on it as expo-clipboard did', async () => {
    await library.setStringAsync('K7QX-2M9P\nTSh 1,000');
    await clipboard.setText('K7QX-2M9P\nTSh 1,000');
    const [libraryCall, ourCall] = nativeClipboard.setStringAsync.mock.calls;
    expect(ourCall).toEqual(libraryCall);
  });

  it('rejects when the device refuses the text', async () => {
    nativeClipboard.setStringAsync.mockResolvedValueOnce(false);
    await expect(clipboard.setText('K7QX-2M9P')).rejects.toThrow('The clipboard refused the text');
  });
});
