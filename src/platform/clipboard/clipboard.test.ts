import type * as ClipboardApi from 'expo-clipboard';

import type * as Ours from '.';
import type { StandIns } from '../../testing/nativeModuleStandIn';

// One recording stand-in for the native module, handed both to expo-clipboard and to ours.
jest.mock('expo-modules-core', () =>
  jest.requireActual<StandIns>('../../testing/nativeModuleStandIn').modulesCoreWith('ExpoClipboard', {
    setStringAsync: jest.fn(async (_text: string, _options: object) => true),
  }),
);
jest.mock('expo', () =>
  jest.requireActual<StandIns>('../../testing/nativeModuleStandIn').expoAskingModulesCore(),
);

const nativeClipboard = jest
  .requireActual<StandIns>('../../testing/nativeModuleStandIn')
  .standIn<{ setStringAsync: jest.Mock }>();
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
