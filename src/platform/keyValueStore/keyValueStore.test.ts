import type AsyncStorageApi from '@react-native-async-storage/async-storage';

import type * as Ours from '.';

type NativeFailure = { message: string; key?: string };
type NativeStorage = {
  failures: NativeFailure[] | undefined;
  values: Map<string, string>;
  multiGet: jest.Mock;
  multiSet: jest.Mock;
  multiRemove: jest.Mock;
};

// One recording stand-in for the native module, handed both to the package's API module and to ours, so
// each call and its outcome can be compared. The package's sources and its CommonJS build each import it.
jest.mock('@react-native-async-storage/async-storage/src/RCTAsyncStorage', () => {
  const native: NativeStorage = {
    failures: undefined,
    values: new Map<string, string>(),
    multiGet: jest.fn(
      (keys: string[], done: (failures?: NativeFailure[], pairs?: string[][]) => void): void =>
        done(
          native.failures,
          keys.map((key) => [key, native.values.get(key) as string]),
        ),
    ),
    multiSet: jest.fn((pairs: string[][], done: (failures?: NativeFailure[]) => void) => {
      pairs.forEach(([key, value]) => native.values.set(key, value));
      done(native.failures);
    }),
    multiRemove: jest.fn((keys: string[], done: (failures?: NativeFailure[]) => void) => {
      keys.forEach((key) => native.values.delete(key));
      done(native.failures);
    }),
  };
  return { __esModule: true, default: native };
});
jest.mock('@react-native-async-storage/async-storage/lib/commonjs/RCTAsyncStorage', () =>
  jest.requireMock('@react-native-async-storage/async-storage/src/RCTAsyncStorage'),
);

const native = jest.requireMock<{ default: NativeStorage }>(
  '@react-native-async-storage/async-storage/src/RCTAsyncStorage',
).default;
// The package's API module for phones, and the adapter itself (the test set-up puts the device fake in
// its place).
const library = jest.requireActual<{ default: typeof AsyncStorageApi }>(
  '@react-native-async-storage/async-storage/src/AsyncStorage.native',
).default;
const { keyValueStore } = jest.requireActual<typeof Ours>('.');

beforeEach(() => {
  jest.clearAllMocks();
  native.failures = undefined;
  native.values.clear();
});

/** What a step settles with: its value, or its error's message and key. */
async function outcome(step: Promise<unknown>) {
  try {
    return { value: await step };
  } catch (error) {
    return { error: (error as Error).message, key: (error as { key?: string }).key };
  }
}

/** Runs a step on the package and then on ours against the same native state; both outcomes and calls. */
async function bothWays(
  step: (store: Pick<typeof library, 'getItem' | 'setItem' | 'removeItem'>) => Promise<unknown>,
) {
  const before = new Map(native.values);
  const libraryOutcome = await outcome(step(library));
  const libraryCalls = [native.multiGet, native.multiSet, native.multiRemove].map((call) =>
    call.mock.calls.map((args: unknown[]) => args[0]),
  );
  const libraryValues = new Map(native.values);
  jest.clearAllMocks();
  native.values = before;
  const ourOutcome = await outcome(step(keyValueStore));
  const ourCalls = [native.multiGet, native.multiSet, native.multiRemove].map((call) =>
    call.mock.calls.map((args: unknown[]) => args[0]),
  );
  return {
    library: [libraryOutcome, libraryCalls, libraryValues],
    ours: [ourOutcome, ourCalls, native.values],
  };
}

describe('the key-value store, as the package made its native calls', () => {
  it.each<[string, (store: typeof keyValueStore) => Promise<unknown>, [string, string][]]>([
    ['reads a stored text', (store) => store.getItem('userData'), [['userData', '{"id":7}']]],
    ['reads nothing for a key never stored', (store) => store.getItem('userData'), []],
    ['reads an empty text as nothing', (store) => store.getItem('userData'), [['userData', '']]],
    ['stores a text', (store) => store.setItem('userData', '{"id":7}'), []],
    ['removes a text', (store) => store.removeItem('userData'), [['userData', '{"id":7}']]],
  ])('%s', async (_, step, stored) => {
    native.values = new Map(stored);
    const { library: libraryResult, ours } = await bothWays(step);
    expect(ours).toEqual(libraryResult);
  });

  it.each<[string, (store: typeof keyValueStore) => Promise<unknown>]>([
    ['read', (store) => store.getItem('userData')],
    ['write', (store) => store.setItem('userData', 'x')],
    ['removal', (store) => store.removeItem('userData')],
  ])('rejects a failed %s with the first failure, as the package did', async (_, step) => {
    native.failures = [{ message: 'Database or disk is full', key: 'userData' }, { message: 'second' }];
    const { library: libraryResult, ours } = await bothWays(step);
    expect(ours).toEqual(libraryResult);
    expect(ours[0]).toEqual({ error: 'Database or disk is full', key: 'userData' });
  });
});
