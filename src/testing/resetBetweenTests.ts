import { LocalStore } from '../backend/LocalStore';
import { fakePlatform } from './fakePlatform';

beforeEach(() => {
  fakePlatform.reset();
  LocalStore.forget();
});
