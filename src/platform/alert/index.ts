import { Alert } from 'react-native';

import type { PresentAlert } from './types';

export const presentAlert: PresentAlert = (title, message, buttons) => Alert.alert(title, message, buttons);

/** Phones draw alerts natively; nothing to mount. */
export function AlertHost() {
  return null;
}
