import type { AppUpdate } from '../../platform/appUpdate/types';

/** A web build's updates: `announce()` is a new build waiting; `applied` counts the takeovers asked. */
export class FakeAppUpdate implements AppUpdate {
  private readonly listeners = new Set<() => void>();
  applied = 0;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  apply = () => {
    this.applied += 1;
  };

  announce() {
    this.listeners.forEach((listener) => listener());
  }

  reset() {
    this.listeners.clear();
    this.applied = 0;
  }
}
