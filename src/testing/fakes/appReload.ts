import type { ReloadApp } from '../../platform/appReload/types';

/** Counts the app's restarts; `canReload` false is a phone, which cannot restart itself. */
export class FakeAppReload {
  canReload = false;
  reloads = 0;

  reload: ReloadApp = () => {
    if (this.canReload) this.reloads += 1;
    return this.canReload;
  };

  reset() {
    this.canReload = false;
    this.reloads = 0;
  }
}
