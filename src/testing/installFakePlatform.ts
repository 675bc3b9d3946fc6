/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their module lazily */
// Every app test runs over the in-memory device of fakePlatform.ts, never the Expo modules.
jest.mock('../platform/credentialStore', () => require('./fakePlatform').fakeModules.credentialStore);
jest.mock('../platform/keyValueStore', () => require('./fakePlatform').fakeModules.keyValueStore);
jest.mock('../platform/alert', () => require('./fakePlatform').fakeModules.alert);
jest.mock('../platform/clipboard', () => require('./fakePlatform').fakeModules.clipboard);
jest.mock('../platform/share', () => require('./fakePlatform').fakeModules.share);
jest.mock('../platform/files', () => require('./fakePlatform').fakeModules.files);
jest.mock('../platform/messageApps', () => require('./fakePlatform').fakeModules.messageApps);
jest.mock('../platform/slipPrinter', () => require('./fakePlatform').fakeModules.slipPrinter);
jest.mock('../platform/fileExport', () => require('./fakePlatform').fakeModules.fileExport);
jest.mock('../platform/notifications', () => require('./fakePlatform').fakeModules.notifications);
jest.mock('../platform/console', () => require('./fakePlatform').fakeModules.console);
jest.mock('../platform/webView', () => require('./fakePlatform').fakeModules.webView);
jest.mock('../platform/apiOrigin', () => require('./fakePlatform').fakeModules.apiOrigin);
jest.mock('../platform/locale', () => require('./fakePlatform').fakeModules.locale);
jest.mock('../platform/contrast', () => require('./fakePlatform').fakeModules.contrast);
jest.mock('../platform/appReload', () => require('./fakePlatform').fakeModules.appReload);
jest.mock('../platform/appUpdate', () => require('./fakePlatform').fakeModules.appUpdate);
jest.mock('../platform/storeChanges', () => require('./fakePlatform').fakeModules.storeChanges);
jest.mock('../platform/randomIdentifier', () => require('./fakePlatform').fakeModules.randomIdentifier);

// Safe-area insets come from the native side, which tests do not have.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// Every request goes out through the phone's own `fetch`, over real loopback HTTP.
require('./phoneHttp').installPhoneFetch();
