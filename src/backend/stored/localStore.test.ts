/*
 * Pins down how `localStore` stands between its callers and two device stores: which store a key
 * goes to, when memory answers instead of the device, and what is remembered after a failure or an
 * overlap. Setting `data` directly plays a value already on the device, and the fake's helpers
 * count, fail, slow or hold the calls.
 */
import { localStore } from './localStore';
import { fakePlatform } from '../../testing/fakePlatform';

const { credentialStore, keyValueStore } = fakePlatform;

describe('LocalStore', () => {
  it('keeps the token in the protected store and the other values in the private store', async () => {
    await localStore.write('authToken', 't');
    await localStore.write('userData', '{}');
    await localStore.write('pushToken', 'p');
    expect([...credentialStore.data.keys()]).toEqual(['authToken']);
    expect([...keyValueStore.data.keys()]).toEqual(['userData', 'pushToken']);
  });

  it('reads a key never written as absent, and an empty text as absent', async () => {
    keyValueStore.data.set('userData', '');
    expect(await localStore.read('authToken')).toBeNull();
    expect(await localStore.read('userData')).toBeNull();
  });

  it('reads an empty text it wrote as absent, from memory and from the device', async () => {
    await localStore.write('authToken', '');
    expect(await localStore.read('authToken')).toBeNull();
    // Drops the values in memory, so the next read has to go to the device. Without this, the
    // second check would repeat the first.
    localStore.forget();
    expect(await localStore.read('authToken')).toBeNull();
  });

  it('asks the device once, then answers from memory that follows every write and removal', async () => {
    credentialStore.data.set('authToken', 'first');
    // Both reads start before either has an answer, and the count of one below shows that they
    // share a single device read.
    const reads = await Promise.all([localStore.read('authToken'), localStore.read('authToken')]);
    for (let i = 0; i < 100; i++) await localStore.read('authToken');
    expect(reads).toEqual(['first', 'first']);
    expect(credentialStore.readsOf('authToken')).toBe(1);

    await localStore.write('authToken', 'second');
    expect(await localStore.read('authToken')).toBe('second');
    await localStore.remove('authToken');
    expect(await localStore.read('authToken')).toBeNull();
    // The count is still one after the write and the removal, so memory took over both, the
    // absence included.
    expect(credentialStore.readsOf('authToken')).toBe(1);
  });

  it('removes an absent key without failing', async () => {
    await expect(localStore.remove('userData')).resolves.toBeUndefined();
  });

  it('does not remember a failed read, and asks the device again next time', async () => {
    credentialStore.data.set('authToken', 't');
    credentialStore.failNext('get');
    await expect(localStore.read('authToken')).rejects.toThrow('device get failed');
    expect(await localStore.read('authToken')).toBe('t');
  });

  it('keeps the old value in memory and on the device when a write fails', async () => {
    await localStore.write('userData', 'old');
    keyValueStore.failNext('set');
    await expect(localStore.write('userData', 'new')).rejects.toThrow('device set failed');
    expect(await localStore.read('userData')).toBe('old');
  });

  it('keeps a key whose removal failed', async () => {
    await localStore.write('authToken', 't');
    credentialStore.failNext('remove');
    await expect(localStore.remove('authToken')).rejects.toThrow();
    expect(await localStore.read('authToken')).toBe('t');
  });

  it('lets a write that lands during a slow read win over the value that read brings back', async () => {
    credentialStore.data.set('authToken', 'stale');
    const slowRead = localStore.read('authToken');
    await localStore.write('authToken', 'fresh');
    // The caller of the slow read still gets what the device held when it asked; only the
    // remembered value has to be the newer one.
    expect(await slowRead).toBe('stale');
    expect(await localStore.read('authToken')).toBe('fresh');
  });

  it.each<[string, () => Promise<void>, string | null]>([
    ['a removal', () => localStore.remove('authToken'), null],
    ['a write', () => localStore.write('authToken', 'new'), 'new'],
  ])(
    'never remembers the older value when a slow read overlaps %s of the same key',
    async (_change, change, after) => {
      credentialStore.data.set('authToken', 'old');
      credentialStore.slow('set', 20);
      credentialStore.slow('remove', 20);
      // The change takes 20 and the read 60, so the old value comes back after the change has
      // finished, when it could overwrite the newer one in memory.
      credentialStore.slow('get', 60);
      const changing = change();
      // Starts while the change is still on its way to the device, so the device answers the old value.
      const overlapping = localStore.read('authToken');
      await changing;
      expect(await overlapping).toBe('old');

      expect(await localStore.read('authToken')).toBe(after);
      // A removed key gives undefined from the map, which is turned into null to compare with
      // `after`.
      expect(credentialStore.data.get('authToken') ?? null).toBe(after);
    },
  );

  it('reads a key again once another tab changed it, and remembers no read that overlapped the change', async () => {
    const stop = localStore.followChangesElsewhere();
    credentialStore.data.set('authToken', 'first');
    expect(await localStore.read('authToken')).toBe('first');
    const release = credentialStore.hold('get', 'authToken');
    credentialStore.data.set('authToken', 'second');
    // This makes the remembered 'first' invalid, so the next read goes to the device, where it is
    // held.
    fakePlatform.storeChanges.changeElsewhere('authToken');
    const overlapping = localStore.read('authToken');
    credentialStore.data.set('authToken', 'third');
    // The second change lands while that read is still held, so its answer must not be remembered,
    // whichever value it brings.
    fakePlatform.storeChanges.changeElsewhere('authToken');
    await release();
    await overlapping;
    expect(await localStore.read('authToken')).toBe('third');
    stop();
    credentialStore.data.set('authToken', 'fourth');
    fakePlatform.storeChanges.changeElsewhere('authToken');
    // After `stop` the change elsewhere goes unheard, so memory still answers 'third' although the
    // device holds 'fourth'.
    expect(await localStore.read('authToken')).toBe('third');
  });
});
