// Metro picks a platform twin only within the same file extension, so the phone file is .tsx like its web twin.
import { Alert } from 'react-native';

import type { PresentAlert } from './types';

export const presentAlert: PresentAlert = (title, message, buttons) => Alert.alert(title, message, buttons);

/** Phones draw alerts natively; nothing to mount. */
export function AlertHost() {
  return null;
}
