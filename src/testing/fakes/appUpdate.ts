import type { AppUpdate } from '../../platform/appUpdate/types';

/** A web build's updates: `announce()` is a new build waiting; `applied` counts the takeovers asked. */
export class FakeAppUpdate implements AppUpdate {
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
