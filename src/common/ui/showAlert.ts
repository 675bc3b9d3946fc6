import { i18n } from '../../i18n';
import { presentAlert } from '../../platform/alert';
import type { AlertButton } from '../../platform/alert/types';

export type { AlertButton };

/** The platform's modal alert; with no buttons it offers one "OK" (in the chosen language) that only closes it. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]) {
  presentAlert(
    title,
    message,
    buttons && buttons.length > 0 ? buttons : [{ text: i18n.t('common.ok'), style: 'default' }],
  );
}
