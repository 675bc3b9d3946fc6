import { writeConsoleLine } from '../../platform/console';
import { deviceContrast } from '../../platform/contrast';
import { keyValueStore } from '../../platform/keyValueStore';

/** Its own key in the private key-value store, like the language: a logout leaves it. */
const HIGH_CONTRAST_KEY = 'highContrast';

/** The reseller's own choice of the high-contrast colours on this device, which wins over the device's. */
export const contrastPreference = {
  /** The choice, or null when none was made (or the stored text is neither). */
  async read(): Promise<boolean | null> {
    const stored = await keyValueStore.getItem(HIGH_CONTRAST_KEY);
    return stored === 'on' ? true : stored === 'off' ? false : null;
  },
  write: (highContrast: boolean): Promise<void> =>
    keyValueStore.setItem(HIGH_CONTRAST_KEY, highContrast ? 'on' : 'off'),
};

/** The reseller's choice, else the device's wish; a device that cannot tell counts as asking for neither. */
export async function wantsHighContrast(): Promise<boolean> {
  const chosen = await contrastPreference.read().catch((error: unknown) => {
    writeConsoleLine('warn', 'Contrast choice unreadable:', error);
    return null;
  });
  if (chosen !== null) return chosen;
  return deviceContrast.asksForMoreContrast().catch((error: unknown) => {
    writeConsoleLine('warn', 'Device contrast unreadable:', error);
    return false;
  });
}
