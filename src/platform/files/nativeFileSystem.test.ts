/*
 * Holds the app's file system calls against those of expo-file-system's legacy API. Both sides
 * reach one recording object, and a test makes the library's call first and ours second, then
 * compares the recorded arguments as well as the results. That order matters, since the recorded
 * calls are unpacked by position. Directory names are the exception: they are plain values,
 * compared as finished URIs.
 */
import type * as LegacyApi from 'expo-file-system/legacy';

import { cacheUri, documentsUri, readBase64, startDownload, writeText } from './nativeFileSystem';

// One recording stand-in for the native module, handed both to expo-file-system's legacy API (which asks
// expo-modules-core) and to ours (which asks expo), so each step can be compared call for call.
jest.mock('expo-modules-core', () => {
  const actual = jest.requireActual('expo-modules-core');
  // The directories start as null and get their values further down, before the library is loaded
  // for the tests.
  const fileSystem = {
    documentDirectory: null as string | null,
    cacheDirectory: null as string | null,
    downloadResumableStartAsync: jest.fn(async (_url: string, fileUri: string) => ({
      status: 200,
      uri: fileUri,
    })),
    networkTaskCancelAsync: jest.fn(async () => undefined),
    readAsStringAsync: jest.fn(async () => 'JVBERi0='),
    writeAsStringAsync: jest.fn(async () => undefined),
    // The library listens for progress, which nothing here asks for.
    addListener: jest.fn(() => ({ remove: () => undefined })),
  };
  // Other native modules go through the optional lookup, which gives null for an absent one
  // instead of throwing, so loading the packages does not fail here.
  const nativeModule = (name: string) =>
    name === 'ExponentFileSystem' ? fileSystem : actual.requireOptionalNativeModule(name);
  // The extra key gives the test a way to the very object that both sides call.
  return {
    ...actual,
    requireNativeModule: nativeModule,
    requireOptionalNativeModule: nativeModule,
    recordingFileSystem: fileSystem,
  };
});
jest.mock('expo', () => ({
  ...jest.requireActual('expo'),
  requireNativeModule: jest.requireMock<{ requireNativeModule: unknown }>('expo-modules-core')
    .requireNativeModule,
}));

const mockNativeFileSystem = jest.requireMock<{
  recordingFileSystem: {
    documentDirectory: string | null;
    cacheDirectory: string | null;
    downloadResumableStartAsync: jest.Mock;
    networkTaskCancelAsync: jest.Mock;
    readAsStringAsync: jest.Mock;
    writeAsStringAsync: jest.Mock;
  };
}>('expo-modules-core').recordingFileSystem;
// Has to come before the library is required below, because it reads its directories at load. The
// doubled slash on the cache directory is deliberate input for the trimming of closing slashes.
Object.assign(mockNativeFileSystem, {
  documentDirectory: 'file:///data/user/0/app/files/',
  cacheDirectory: 'file:///data/user/0/app/cache//',
});

// The library itself: the jest preset puts a stub of its own in its place.
const LegacyFileSystem = jest.requireActual<typeof LegacyApi>('expo-file-system/legacy');

/**
 * Kept as plain strings so that the values can be put back before each test, after the directory
 * cases have overwritten them.
 */
const { documentDirectory, cacheDirectory } = mockNativeFileSystem;
beforeEach(() => {
  // Without this, calls from an earlier test would take the first two places, which the tests read
  // as the library's and ours.
  jest.clearAllMocks();
  Object.assign(mockNativeFileSystem, { documentDirectory, cacheDirectory });
});

/** The library's directory for these native values, read as it reads them: once, when it is loaded. */
function libraryDirectories(): { documentDirectory: string | null; cacheDirectory: string | null } {
  // isolateModules runs its callback at once and hands nothing back, so the values are carried out
  // through this variable.
  let directories = { documentDirectory: null as string | null, cacheDirectory: null as string | null };
  jest.isolateModules(() => {
    const fresh = jest.requireActual<typeof LegacyApi>('expo-file-system/legacy');
    directories = { documentDirectory: fresh.documentDirectory, cacheDirectory: fresh.cacheDirectory };
  });
  return directories;
}

describe("the file system's calls, as expo-file-system's legacy API made them", () => {
  it.each<[string, string | null]>([
    ['one closing slash', 'file:///data/files/'],
    ['none', 'file:///data/files'],
    ['several', 'file:///data/files///'],
    ['no directory', null],
  ])('names a file in the documents and cache directories with %s', (_, native) => {
    // Our functions ask the native module at each call and see the change at once; the library
    // keeps what it read at load, hence the fresh copy.
    Object.assign(mockNativeFileSystem, { documentDirectory: native, cacheDirectory: native });
    const library = libraryDirectories();
    expect(documentsUri('voucher-7.pdf')).toBe(`${library.documentDirectory}voucher-7.pdf`);
    expect(cacheUri('sales.csv')).toBe(`${library.cacheDirectory}sales.csv`);
  });

  it('starts a download and cancels it with the same task', async () => {
    const headers = { Authorization: 'Bearer token' };
    const target = `${LegacyFileSystem.documentDirectory}voucher-7.pdf`;
    const library = LegacyFileSystem.createDownloadResumable('http://127.0.0.1/pdf', target, { headers });
    const libraryResult = await library.downloadAsync();
    // The download has already settled by now; the cancel is made only to record which task it
    // names.
    await library.cancelAsync();
    const ours = startDownload('http://127.0.0.1/pdf', documentsUri('voucher-7.pdf'), headers);
    const ourResult = await ours.done;
    await ours.cancel();

    expect(ourResult).toEqual(libraryResult);
    const [libraryStart, ourStart] = mockNativeFileSystem.downloadResumableStartAsync.mock
      .calls as unknown[][];
    const [libraryCancel, ourCancel] = mockNativeFileSystem.networkTaskCancelAsync.mock.calls as unknown[][];
    // Each task is named by a fresh UUID; apart from it, the same calls.
    expect(ourStart[2]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Argument 2 is the task's name, which must differ between the two downloads, so the
    // comparison below cuts it out and keeps the address, target, options and resume data.
    expect(ourStart[2]).not.toBe(libraryStart[2]);
    expect([...ourStart.slice(0, 2), ...ourStart.slice(3)]).toEqual([
      ...libraryStart.slice(0, 2),
      ...libraryStart.slice(3),
    ]);
    // The native cancel takes the task's name alone, and it must be the one its own download
    // started with.
    expect(libraryCancel).toEqual([libraryStart[2]]);
    expect(ourCancel).toEqual([ourStart[2]]);
  });

  it('reads the head of a file as base64', async () => {
    const library = await LegacyFileSystem.readAsStringAsync('file:///data/a.pdf', {
      encoding: LegacyFileSystem.EncodingType.Base64,
      position: 0,
      length: 5,
    });
    expect(await readBase64('file:///data/a.pdf', 0, 5)).toBe(library);
    const [libraryCall, ourCall] = mockNativeFileSystem.readAsStringAsync.mock.calls as unknown[][];
    expect(ourCall).toEqual(libraryCall);
  });

  it('writes a text file', async () => {
    await LegacyFileSystem.writeAsStringAsync('file:///cache/sales.csv', '\ufeffDate,Type\r\n');
    await writeText('file:///cache/sales.csv', '\ufeffDate,Type\r\n');
    // The options count too: writeText passes an empty object, and the library's call without
    // options must come out the same.
    const [libraryCall, ourCall] = mockNativeFileSystem.writeAsStringAsync.mock.calls as unknown[][];
    expect(ourCall).toEqual(libraryCall);
  });
});
