import { requireNativeModule, uuid } from 'expo';

/**
 * The few calls of expo-file-system's native module that the app makes, as its legacy API makes them. That
 * API's module (13 KB of Hermes code: uploads, directories, the Storage Access Framework, resumable
 * downloads' pause and resume) is not bundled for them; `nativeFileSystem.test.ts` checks each call
 * against it.
 */
type FileSystemModule = {
  documentDirectory: string | null;
  cacheDirectory: string | null;
  downloadResumableStartAsync(
    url: string,
    fileUri: string,
    taskId: string,
    options: { headers: Record<string, string> },
    resumeData: undefined,
  ): Promise<{ status: number; uri: string } | undefined>;
  networkTaskCancelAsync(taskId: string): Promise<void>;
  readAsStringAsync(
    uri: string,
    options: { encoding: 'base64'; position: number; length: number },
  ): Promise<string>;
  writeAsStringAsync(uri: string, contents: string, options: object): Promise<void>;
};

const fileSystem = () => requireNativeModule<FileSystemModule>('ExponentFileSystem');

/** A directory's URI with one closing slash, or "null" as the library wrote an absent one. */
const directory = (uri: string | null) => (uri === null ? null : `${uri.replace(/\/*$/, '')}/`);

export const documentsUri = (fileName: string) => `${directory(fileSystem().documentDirectory)}${fileName}`;
export const cacheUri = (fileName: string) => `${directory(fileSystem().cacheDirectory)}${fileName}`;

/**
 * Downloads `url` to `fileUri`, over an existing file; `cancel` stops it. Settles with the reply's status,
 * or with nothing when it was cancelled.
 */
export function startDownload(url: string, fileUri: string, headers: Record<string, string>) {
  const taskId = uuid.v4();
  return {
    done: fileSystem().downloadResumableStartAsync(url, fileUri, taskId, { headers }, undefined),
    cancel: () => fileSystem().networkTaskCancelAsync(taskId),
  };
}

export const readBase64 = (uri: string, position: number, length: number) =>
  fileSystem().readAsStringAsync(uri, { encoding: 'base64', position, length });

export const writeText = (uri: string, text: string) => fileSystem().writeAsStringAsync(uri, text, {});
