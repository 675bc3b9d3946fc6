// Imported first, in this order, so that the app comes to rest, then unmounts, before the servers below stop.
import './settleBeforeUnmount';
import { configure } from '@testing-library/react-native';

import { fakePlatform } from './fakePlatform';
import { forgetCookies } from './phoneHttp';
import { stopScriptedServers } from './scriptedServer';
import { REQUEST_TIMEOUT_MS, setRequestTimeOutMs } from '../backend/api/requestTimeOut';
import { knownSites } from '../backend/stored/knownSites';
import { localStore } from '../backend/stored/localStore';
import { i18n } from '../i18n';

// A suite's first render loads the whole app; on a busy machine that can take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

// Swahili's texts load when first shown (`src/i18n/i18n.ts`); loaded once here, a switch in a test is
// immediate, as every switch after the first is in the app. The loading itself is the translator's test.
beforeAll(() => i18n.changeLanguage('sw'));

beforeEach(() => {
  fakePlatform.reset();
  forgetCookies();
  localStore.forget();
  knownSites.forget();
  setRequestTimeOutMs(REQUEST_TIMEOUT_MS);
  // A new run of the app starts in English until its start-up has read the device.
  i18n.changeLanguage('en');
});

afterEach(stopScriptedServers);
