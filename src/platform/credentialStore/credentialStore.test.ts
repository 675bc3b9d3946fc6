/*
 * Runs each step first through expo-secure-store and then through the app's own credential store,
 * and expects both to settle alike and to make the same native calls. The cases depend on their
 * order: a text stored by the first is read by the second and removed by a later one, so reading
 * it back fails when that case runs alone.
 */
import type * as SecureStoreApi from 'expo-secure-store';

import type * as Ours from '.';
import type { StandIns } from '../../testing/nativeModuleStandIn';

// One recording stand-in for the native module, handed both to expo-secure-store and to ours.
jest.mock('expo-modules-core', () => {
  // Both stores write here, so the adapter's run starts from what the library's run left: on
  // removal the library deletes the entry, and the adapter then deletes a key already gone.
  const values = new Map<string, string>();
  return jest
    .requireActual<StandIns>('../../testing/nativeModuleStandIn')
    .modulesCoreWith('ExpoSecureStore', {
      getValueWithKeyAsync: jest.fn(async (key: string) => values.get(key) ?? null),
      setValueWithKeyAsync: jest.fn(async (value: string, key: string) => void values.set(key, value)),
      deleteValueWithKeyAsync: jest.fn(async (key: string) => void values.delete(key)),
    });
});
jest.mock('expo', () =>
  jest.requireActual<StandIns>('../../testing/nativeModuleStandIn').expoAskingModulesCore(),
);

type Recorded = Record<
  'getValueWithKeyAsync' | 'setValueWithKeyAsync' | 'deleteValueWithKeyAsync',
  jest.Mock
>;
const native = jest.requireActual<StandIns>('../../testing/nativeModuleStandIn').standIn<Recorded>();
const library = jest.requireActual<typeof SecureStoreApi>('expo-secure-store');
// The adapter itself, which the test set-up replaces with the device fake.
const { credentialStore } = jest.requireActual<typeof Ours>('.');

const libraryStore = {
  getItem: (key: string) => library.getItemAsync(key),
  setItem: (key: string, value: string) => library.setItemAsync(key, value),
  removeItem: (key: string) => library.deleteItemAsync(key),
};

/** What a step settles with, and the native calls it made. */
async function run(step: () => Promise<unknown>) {
  // Forgets the recorded calls only; the functions' behaviour and the map's entries stay, which
  // later steps rely on.
  jest.clearAllMocks();
  let settled: unknown;
  try {
    settled = { value: await step() };
  } catch (error) {
    settled = { error: (error as Error).message };
  }
  // The call lists are compared by position. For a refused key the adapter's are empty, because
  // its check throws before the native function is reached.
  return [settled, Object.values(native).map((call) => call.mock.calls)];
}

describe('the credential store, as expo-secure-store made its native calls', () => {
  const refused = {
    error:
      'Invalid key provided to SecureStore. Keys must not be empty and contain only alphanumeric characters, ".", "-", and "_".',
  };
  // In order: the store keeps what the steps before wrote.
  it.each<[string, (store: typeof credentialStore) => Promise<unknown>, unknown]>([
    ['stores a text', (store) => store.setItem('authToken', 'token-7'), { value: undefined }],
    ['reads it back', (store) => store.getItem('authToken'), { value: 'token-7' }],
    ['reads nothing for a key never stored', (store) => store.getItem('userData'), { value: null }],
    ['removes it', (store) => store.removeItem('authToken'), { value: undefined }],
    ['refuses an empty key', (store) => store.getItem(''), refused],
    ['refuses a key with a space', (store) => store.setItem('auth token', 'token-7'), refused],
    ['refuses a key with a slash', (store) => store.removeItem('auth/token'), refused],
  ])('%s', async (_, step, settled) => {
    const libraryRun = await run(() => step(libraryStore));
    // The library's outcome is held to a literal first, so two runs that fail alike cannot pass
    // for agreement.
    expect(libraryRun[0]).toEqual(settled);
    expect(await run(() => step(credentialStore))).toEqual(libraryRun);
  });
});
