import { presentAlert } from '../platform/alert';
import type { AlertButton } from '../platform/alert/types';

export type { AlertButton };

const okButton: AlertButton = { text: 'OK', style: 'default' };

/** The platform's modal alert; with no buttons it offers one "OK" that only closes it. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]) {
  presentAlert(title, message, buttons && buttons.length > 0 ? buttons : [okButton]);
}
