import fs from 'node:fs';

import { act } from '@testing-library/react-native';

import { SIGN_IN_POLL_MS } from '../../src/app/App';
import { localStore } from '../../src/backend/stored/localStore';
import { fakePlatform } from '../../src/testing/fakePlatform';
import { renderApp, storeSignedIn } from '../../src/testing/renderApp';

const IDLE_MS = 60_000;
const figureFile = process.env.BENCH_FIGURE_FILE;

type GateIdle = {
  state: string;
  /** Device reads of "authToken" in the minute, beyond the first one. */
  readsAfterFirst: number;
  /** What a store without memory would read: one per tick. */
  readsWithoutMemory: number;
  /** Reads asked of the local store in the minute, to show the poll really ran. */
  storeReads: number;
};
const measured: GateIdle[] = [];

/** Device reads of the token over a minute of polling, after the one the gate needs at start. */
async function idleReads(state: string): Promise<GateIdle> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await renderApp();
    const readsAtStart = fakePlatform.credentialStore.readsOf('authToken');
    const storeRead = jest.spyOn(localStore, 'read');
    await act(() => jest.advanceTimersByTimeAsync(IDLE_MS));
    return {
      state,
      readsAfterFirst: fakePlatform.credentialStore.readsOf('authToken') - Math.min(readsAtStart, 1),
      readsWithoutMemory: IDLE_MS / SIGN_IN_POLL_MS,
      storeReads: storeRead.mock.calls.filter(([key]) => key === 'authToken').length,
    };
  } finally {
    jest.restoreAllMocks();
    jest.useRealTimers();
  }
}

afterAll(() => {
  if (figureFile) fs.writeFileSync(figureFile, JSON.stringify(measured));
});

test('idle reads of the sign-in gate, signed out', async () => {
  measured.push(await idleReads('signed out'));
});

test('idle reads of the sign-in gate, signed in', async () => {
  storeSignedIn();
  measured.push(await idleReads('signed in'));
});
