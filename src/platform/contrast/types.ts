export type DeviceContrast = {
  /** Whether the reader has asked the device for more contrast than the app's own colours give. */
  asksForMoreContrast(): Promise<boolean>;
};
