/**
 * The in-memory device: one fake per facility of src/platform (each in fakes/, with its failure injection),
 * assembled here. Jest puts them in place of src/platform/* for every app test (see installFakePlatform.ts);
 * tests reach them through `fakePlatform`.
 */
import { FakeAlerts } from './fakes/alert';
import { FakeAppReload } from './fakes/appReload';
import { FakeAppUpdate } from './fakes/appUpdate';
import { FakeClipboard } from './fakes/clipboard';
import { FakeConsole, redact } from './fakes/console';
import { FakeDeviceContrast } from './fakes/contrast';
import { FakeFileExport } from './fakes/fileExport';
import { FakeFileTransfer } from './fakes/files';
import { FakeDeviceLocale } from './fakes/locale';
import { FakeMessageApps } from './fakes/messageApps';
import { FakePushService } from './fakes/notifications';
import { FakeMessageShare } from './fakes/share';
import { FakeSlipPrinter } from './fakes/slipPrinter';
import { FakeStoreChanges } from './fakes/storeChanges';
import { FakeTextStore } from './fakes/textStore';
import { FakeWebView, fakePaymentWebViewOf } from './fakes/webView';

/**
 * Type only: it can annotate a store but not construct one, and it is gone at run time.
 */
export type { FakeTextStore };

/**
 * Made ahead of the literal below, which cannot read its own properties while it is being built.
 * The share fake receives the same instance that tests reach as fakePlatform.clipboard.
 */
const clipboard = new FakeClipboard();

/**
 * One set of instances serves both sides: tests change them here, and fakeModules hands the same
 * ones to the app. Replacing a member, say with a new FakeFileTransfer, would part the two,
 * because fakeModules took its references when this module loaded. Change a fake's state instead.
 */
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
  // Clears each fake in place, so the references held by fakeModules stay valid. It works through
  // `this`, so call it as fakePlatform.reset() rather than passing the bare function. A fake added
  // above needs its own line here, or its state carries over into the next test.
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
    // A plain string has no reset of its own, so the starting value is repeated here and must
    // match the one above. Assigning is enough, since defaultApiOrigin reads the property at each
    // call.
    this.apiOrigin = 'http://127.0.0.1:9';
  },
};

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
  webView: { PaymentWebView: fakePaymentWebViewOf(fakePlatform.webView) },
  apiOrigin: { defaultApiOrigin: () => fakePlatform.apiOrigin },
  locale: { deviceLocale: fakePlatform.locale },
  contrast: { deviceContrast: fakePlatform.contrast },
  appReload: { reloadApp: fakePlatform.appReload.reload },
  appUpdate: { appUpdate: fakePlatform.appUpdate },
  storeChanges: { storeChanges: fakePlatform.storeChanges },
  // The test process's own secure source stands in for the phone's.
  randomIdentifier: {
    // requireActual reaches Node's own module even where a test mocks node:crypto. Each call gives
    // a new random UUID, so tests cannot expect a fixed value, and there is no state to reset.
    randomIdentifier: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
  },
};
