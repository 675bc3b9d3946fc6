import { capitalizeStatus } from './capitalizeStatus';
import type { TFunction } from '../../i18n';
import { en } from '../../i18n/catalogue/en';

type KnownStatus = keyof typeof en.status;

const isKnownStatus = (status: unknown): status is KnownStatus =>
  typeof status === 'string' && Object.hasOwn(en.status, status);

/**
 * A backend status as shown: a status the app knows in the chosen language (in English its first letter
 * capitalised, "completed" shows "Completed"); any other status as it came, first letter capitalised.
 */
export function statusText(t: TFunction, status: unknown): string {
  return isKnownStatus(status) ? t(`status.${status}`) : capitalizeStatus(status);
}
