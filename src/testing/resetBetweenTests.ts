// Imported first so that its unmounting of the rendered app runs before the servers below stop.
import '@testing-library/react-native';

import { LocalStore } from '../backend/LocalStore';
import { fakePlatform } from './fakePlatform';
import { stopScriptedServers } from './scriptedServer';

beforeEach(() => {
  fakePlatform.reset();
  LocalStore.forget();
});

afterEach(stopScriptedServers);
