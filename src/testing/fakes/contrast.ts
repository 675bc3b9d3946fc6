import type { DeviceContrast } from '../../platform/contrast/types';

/** Whether the device asks for more contrast (no, unless a test says so), with a failure to inject. */
export class FakeDeviceContrast implements DeviceContrast {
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
