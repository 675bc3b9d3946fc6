/**
 * In-memory stand-ins for every device facility, with failure injection. Jest puts them in place of
 * src/platform/* for every app test (see installFakePlatform.ts); tests reach them through `fakePlatform`.
 */
import { useEffect } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { AlertButton } from '../platform/alert/types';
import type { ConsoleLevel } from '../platform/console';
import type { TextStore } from '../platform/credentialStore/types';
import type { TextFile } from '../platform/fileExport/types';
import type { DownloadResult, ShareOptions } from '../platform/files/types';
import type { PresentationAnswer } from '../platform/notifications/types';
import type { ShareOutcome } from '../platform/share/types';
import type { PaymentWebViewProps } from '../platform/webView/types';

const { redact } = jest.requireActual('../platform/console') as typeof import('../platform/console');

type Operation = 'get' | 'set' | 'remove';

export class FakeTextStore implements TextStore {
  readonly data = new Map<string, string>();
  readonly calls: { operation: Operation; key: string }[] = [];
  /** The next calls of an operation (on a key, or any key) fail with this error. */
  private failures: { operation: Operation; key?: string; error: Error; times: number }[] = [];
  /** How long each operation takes, as a slow device's would; a read answers what was stored when it began. */
  private delays: Partial<Record<Operation, number>> = {};

  /** Operations of this kind on this key wait, each until the returned function lets them all finish. */
  private holds: { operation: Operation; key: string; until: Promise<void> }[] = [];

  slow(operation: Operation, ms: number) {
    this.delays[operation] = ms;
  }

  /**
   * Holds the operations of a kind on `key` from now on, as a device busy elsewhere would, so a test decides
   * what happens before they end; the returned function lets them finish.
   */
  hold(operation: Operation, key: string): () => Promise<void> {
    let release = () => undefined as void;
    const until = new Promise<void>((resolve) => (release = resolve));
    const held = { operation, key, until };
    this.holds.push(held);
    return async () => {
      this.holds.splice(this.holds.indexOf(held), 1);
      release();
      await until;
    };
  }

  private async takeTime(operation: Operation, key: string) {
    const held = this.holds.find((hold) => hold.operation === operation && hold.key === key);
    if (held) await held.until;
    const ms = this.delays[operation];
    if (ms) await new Promise((resolve) => setTimeout(resolve, ms));
  }

  failNext(
    operation: Operation,
    error = new Error(`device ${operation} failed`),
    options: { key?: string; times?: number } = {},
  ) {
    this.failures.push({ operation, key: options.key, error, times: options.times ?? 1 });
  }

  failAlways(operation: Operation, error = new Error(`device ${operation} failed`), key?: string) {
    this.failNext(operation, error, { key, times: Infinity });
  }

  readsOf(key: string) {
    return this.calls.filter((call) => call.operation === 'get' && call.key === key).length;
  }

  private check(operation: Operation, key: string) {
    this.calls.push({ operation, key });
    const failure = this.failures.find(
      (f) => f.operation === operation && (f.key === undefined || f.key === key),
    );
    if (failure) {
      failure.times -= 1;
      if (failure.times <= 0) this.failures.splice(this.failures.indexOf(failure), 1);
      throw failure.error;
    }
  }

  async getItem(key: string) {
    this.check('get', key);
    const stored = this.data.has(key) ? this.data.get(key)! : null;
    await this.takeTime('get', key);
    return stored;
  }

  async setItem(key: string, value: string) {
    this.check('set', key);
    await this.takeTime('set', key);
    this.data.set(key, value);
  }

  async removeItem(key: string) {
    this.check('remove', key);
    await this.takeTime('remove', key);
    this.data.delete(key);
  }

  reset() {
    this.data.clear();
    this.calls.length = 0;
    this.failures = [];
    this.delays = {};
    this.holds = [];
  }
}

export type PresentedAlert = { title: string; message?: string; buttons: AlertButton[] };

class FakeAlerts {
  readonly shown: PresentedAlert[] = [];

  present = (title: string, message: string | undefined, buttons: AlertButton[]) => {
    this.shown.push({ title, message, buttons });
  };

  titles() {
    return this.shown.map((alert) => alert.title);
  }

  last(): PresentedAlert | undefined {
    return this.shown[this.shown.length - 1];
  }

  find(title: string): PresentedAlert | undefined {
    return [...this.shown].reverse().find((alert) => alert.title === title);
  }

  /** Taps a button of the newest alert with that title, as a person would. */
  press(title: string, buttonText: string) {
    const alert = this.find(title);
    if (!alert) throw new Error(`No alert "${title}"; shown: ${JSON.stringify(this.titles())}`);
    const button = alert.buttons.find((b) => b.text === buttonText);
    if (!button) throw new Error(`Alert "${title}" has no button "${buttonText}"`);
    button.onPress?.();
  }

  reset() {
    this.shown.length = 0;
  }
}

class FakeClipboard {
  text: string | null = null;
  writes: string[] = [];
  failure: Error | null = null;

  setText = async (text: string) => {
    if (this.failure) throw this.failure;
    this.writes.push(text);
    this.text = text;
  };

  reset() {
    this.text = null;
    this.writes = [];
    this.failure = null;
  }
}

/** The message share sheet; without one, the message goes to the clipboard as the web build's does. */
class FakeMessageShare {
  readonly messages: string[] = [];
  /** How the sheet ends when it opens: sent, or closed by the person without sending. */
  answer: Exclude<ShareOutcome, 'copied'> = 'shared';
  hasShareSheet = true;
  failure: Error | null = null;

  constructor(private readonly clipboard: FakeClipboard) {}

  shareMessage = async (message: string): Promise<ShareOutcome> => {
    this.messages.push(message);
    if (this.failure) throw this.failure;
    if (this.hasShareSheet) return this.answer;
    await this.clipboard.setText(message);
    return 'copied';
  };

  reset() {
    this.messages.length = 0;
    this.answer = 'shared';
    this.hasShareSheet = true;
    this.failure = null;
  }
}

/** WhatsApp and the SMS composer: what they were asked to open, as the person's phone would show it. */
class FakeMessageApps {
  readonly addresses: string[] = [];
  readonly composed: { phone: string | null; body: string }[] = [];
  /** A phone with an SMS composer; off, as in a browser, the caller opens the sms: address. */
  hasSmsComposer = false;
  failure: Error | null = null;

  openAddress = async (address: string) => {
    if (this.failure) throw this.failure;
    this.addresses.push(address);
  };

  composeSms = async (phone: string | null, body: string) => {
    if (this.failure) throw this.failure;
    if (!this.hasSmsComposer) return false;
    this.composed.push({ phone, body });
    return true;
  };

  reset() {
    this.addresses.length = 0;
    this.composed.length = 0;
    this.hasSmsComposer = false;
    this.failure = null;
  }
}

/** The print dialog: the documents handed to it. */
class FakeSlipPrinter {
  readonly printed: string[] = [];
  failure: Error | null = null;

  printHtml = async (html: string) => {
    if (this.failure) throw this.failure;
    this.printed.push(html);
  };

  reset() {
    this.printed.length = 0;
    this.failure = null;
  }
}

type DownloadRequest = { url: string; fileName: string; headers: Record<string, string> };

class FakeFileTransfer {
  readonly files = new Map<string, string>();
  readonly downloads: DownloadRequest[] = [];
  readonly shares: { uri: string; options: ShareOptions }[] = [];
  /** What the next downloads answer; by default a PDF with status 200. */
  reply: { status: number; body: string } = { status: 200, body: '%PDF-1.7\n' };
  sharingAvailable = true;
  /** The phone's share sheet, unless a test plays the web build's download. */
  sharesTo: 'shareSheet' | 'browserDownload' = 'shareSheet';
  failures: Partial<Record<'download' | 'readHead' | 'isSharingAvailable' | 'share', Error>> = {};
  /** When set, downloads go to this function instead (a real fetch against a loopback server). */
  realDownload:
    | ((request: DownloadRequest & { signal: AbortSignal }) => Promise<{ status: number; body: string }>)
    | null = null;

  downloadToDocuments = async (
    url: string,
    fileName: string,
    headers: Record<string, string>,
    signal: AbortSignal,
  ): Promise<DownloadResult> => {
    this.downloads.push({ url, fileName, headers });
    if (this.failures.download) throw this.failures.download;
    const { status, body } = this.realDownload
      ? await this.realDownload({ url, fileName, headers, signal })
      : this.reply;
    const uri = `file:///documents/${fileName}`;
    this.files.set(uri, body);
    return { status, uri };
  };

  readHead = async (uri: string, byteCount: number) => {
    if (this.failures.readHead) throw this.failures.readHead;
    return (this.files.get(uri) ?? '').slice(0, byteCount);
  };

  isSharingAvailable = async () => {
    if (this.failures.isSharingAvailable) throw this.failures.isSharingAvailable;
    return this.sharingAvailable;
  };

  share = async (uri: string, options: ShareOptions) => {
    if (this.failures.share) throw this.failures.share;
    this.shares.push({ uri, options });
  };

  reset() {
    this.files.clear();
    this.downloads.length = 0;
    this.shares.length = 0;
    this.reply = { status: 200, body: '%PDF-1.7\n' };
    this.sharingAvailable = true;
    this.sharesTo = 'shareSheet';
    this.failures = {};
    this.realDownload = null;
  }
}

/** The share sheet or download that takes an exported file; what it was handed is kept. */
class FakeFileExport {
  readonly exported: TextFile[] = [];
  failure: Error | null = null;

  exportTextFile = async (file: TextFile) => {
    if (this.failure) throw this.failure;
    this.exported.push(file);
  };

  reset() {
    this.exported.length = 0;
    this.failure = null;
  }
}

class FakePushService {
  permission = 'granted';
  permissionAfterRequest = 'granted';
  /** null: a build without a push project id. */
  token: string | null = 'ExponentPushToken[fake-device]';
  requests = 0;
  failures: Partial<Record<'status' | 'request' | 'token', Error>> = {};
  handler: (() => Promise<PresentationAnswer>) | null = null;

  getPermissionStatus = async () => {
    if (this.failures.status) throw this.failures.status;
    return this.permission;
  };

  requestPermission = async () => {
    this.requests += 1;
    if (this.failures.request) throw this.failures.request;
    return this.permissionAfterRequest;
  };

  getPushToken = async () => {
    if (this.failures.token) throw this.failures.token;
    return this.token;
  };

  setPresentationHandler = (answer: () => Promise<PresentationAnswer>) => {
    this.handler = answer;
  };

  reset() {
    this.permission = 'granted';
    this.permissionAfterRequest = 'granted';
    this.token = 'ExponentPushToken[fake-device]';
    this.requests = 0;
    this.failures = {};
  }
}

class FakeConsole {
  readonly lines: { level: ConsoleLevel; text: string }[] = [];

  write = (level: ConsoleLevel, prefix: string, ...details: unknown[]) => {
    const describe = (value: unknown) =>
      typeof value === 'string'
        ? value
        : value instanceof Error
          ? `${value.name}: ${value.message}`
          : JSON.stringify(value);
    this.lines.push({ level, text: [prefix, ...details.map(describe)].map(redact).join(' ') });
  };

  has(level: ConsoleLevel, prefix: string) {
    return this.lines.some((line) => line.level === level && line.text.startsWith(prefix));
  }

  reset() {
    this.lines.length = 0;
  }
}

/** The device's language list (English unless a test says otherwise) and the languages the app reported. */
class FakeDeviceLocale {
  tags: string[] = ['en-US'];
  shown: string[] = [];
  failure: Error | null = null;

  languageTags = () => {
    if (this.failure) throw this.failure;
    return [...this.tags];
  };

  showLanguage = (languageTag: string) => {
    this.shown.push(languageTag);
  };

  reset() {
    this.tags = ['en-US'];
    this.shown = [];
    this.failure = null;
  }
}

/** Whether the device asks for more contrast (no, unless a test says so), with a failure to inject. */
class FakeDeviceContrast {
  asksForMore = false;
  failure: Error | null = null;

  asksForMoreContrast = async () => {
    if (this.failure) throw this.failure;
    return this.asksForMore;
  };

  reset() {
    this.asksForMore = false;
    this.failure = null;
  }
}

/** Counts the app's restarts; `canReload` false is a phone, which cannot restart itself. */
class FakeAppReload {
  canReload = false;
  reloads = 0;

  reload = () => {
    if (this.canReload) this.reloads += 1;
    return this.canReload;
  };

  reset() {
    this.canReload = false;
    this.reloads = 0;
  }
}

/** Another tab's changes of the shared store: `changeElsewhere(key)` is another tab writing `key`. */
class FakeStoreChanges {
  private readonly listeners = new Set<(key: string | null) => void>();

  follow = (listener: (key: string | null) => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  changeElsewhere(key: string | null) {
    for (const listener of [...this.listeners]) listener(key);
  }

  reset() {
    this.listeners.clear();
  }
}

/** A web build's updates: `announce()` is a new build waiting; `applied` counts the takeovers asked. */
class FakeAppUpdate {
  private readonly watchers = new Set<() => void>();
  applied = 0;

  watch = (onReady: () => void) => {
    this.watchers.add(onReady);
    return () => this.watchers.delete(onReady);
  };

  apply = () => {
    this.applied += 1;
  };

  announce() {
    this.watchers.forEach((onReady) => onReady());
  }

  reset() {
    this.watchers.clear();
    this.applied = 0;
  }
}

/** The web view as a plain view; tests drive its navigation through `fakePlatform.webView`. */
class FakeWebView {
  current: PaymentWebViewProps | null = null;
  loads: string[] = [];

  show(props: PaymentWebViewProps) {
    this.current = props;
    if (!this.loads.includes(props.uri)) this.loads.push(props.uri);
  }

  navigate(url: string) {
    if (!this.current) throw new Error('No payment web view is shown');
    this.current.onNavigation(url);
  }

  reset() {
    this.current = null;
    this.loads = [];
  }
}

const clipboard = new FakeClipboard();

export const fakePlatform = {
  credentialStore: new FakeTextStore(),
  keyValueStore: new FakeTextStore(),
  alerts: new FakeAlerts(),
  clipboard,
  share: new FakeMessageShare(clipboard),
  files: new FakeFileTransfer(),
  messageApps: new FakeMessageApps(),
  printer: new FakeSlipPrinter(),
  fileExport: new FakeFileExport(),
  push: new FakePushService(),
  console: new FakeConsole(),
  webView: new FakeWebView(),
  locale: new FakeDeviceLocale(),
  contrast: new FakeDeviceContrast(),
  appReload: new FakeAppReload(),
  appUpdate: new FakeAppUpdate(),
  storeChanges: new FakeStoreChanges(),
  apiOrigin: 'http://127.0.0.1:9',
  reset() {
    this.credentialStore.reset();
    this.keyValueStore.reset();
    this.alerts.reset();
    this.clipboard.reset();
    this.share.reset();
    this.files.reset();
    this.messageApps.reset();
    this.printer.reset();
    this.fileExport.reset();
    this.push.reset();
    this.console.reset();
    this.webView.reset();
    this.locale.reset();
    this.contrast.reset();
    this.appReload.reset();
    this.appUpdate.reset();
    this.storeChanges.reset();
    this.apiOrigin = 'http://127.0.0.1:9';
  },
};

function FakePaymentWebView(props: PaymentWebViewProps) {
  useEffect(() => fakePlatform.webView.show(props));
  return (
    <View testID="payment-web-view">
      <Text>{props.uri}</Text>
      <Pressable onPress={() => props.onNavigation(props.uri)}>
        <Text>page loaded</Text>
      </Pressable>
    </View>
  );
}

/** Module shapes, one per platform folder, as jest.mock factories return them. */
export const fakeModules = {
  credentialStore: { credentialStore: fakePlatform.credentialStore },
  keyValueStore: { keyValueStore: fakePlatform.keyValueStore },
  alert: { presentAlert: fakePlatform.alerts.present, AlertHost: () => null },
  clipboard: { clipboard: fakePlatform.clipboard },
  share: { messageShare: fakePlatform.share },
  files: { fileTransfer: fakePlatform.files },
  messageApps: { messageApps: fakePlatform.messageApps },
  slipPrinter: { slipPrinter: fakePlatform.printer },
  fileExport: { fileExport: fakePlatform.fileExport },
  notifications: { pushService: fakePlatform.push },
  console: { writeConsoleLine: fakePlatform.console.write, redact },
  webView: { PaymentWebView: FakePaymentWebView },
  apiOrigin: { defaultApiOrigin: () => fakePlatform.apiOrigin },
  locale: { deviceLocale: fakePlatform.locale },
  contrast: { deviceContrast: fakePlatform.contrast },
  appReload: { reloadApp: fakePlatform.appReload.reload },
  appUpdate: { appUpdate: fakePlatform.appUpdate },
  storeChanges: { followStoreChanges: fakePlatform.storeChanges.follow },
  // The test process's own secure source stands in for the phone's.
  randomIdentifier: {
    randomIdentifier: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
  },
};
