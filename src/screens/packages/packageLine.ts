import { soldPackage, type PackageLabel, type SoldPackage } from '../../backend';
import { durationText } from '../../common/format/durationText';
import { i18n } from '../../i18n';

/** The package an order sold, as the order says it, else as its codes do; null when sold without one. */
export function orderPackage(
  order: PackageLabel | null | undefined,
  codes: readonly PackageLabel[] = [],
): SoldPackage | null {
  return soldPackage(order) ?? codes.map(soldPackage).find((sold) => sold !== null) ?? null;
}

/**
 * "1 Day · Valid for 1 day" on screens and slips; the customer's message writes "1 Day - Valid for 1 day",
 * as "·" is outside the GSM alphabet of an SMS.
 */
export function packageLine(sold: SoldPackage, form: 'screen' | 'message' = 'screen'): string {
  const filling = { name: sold.name, duration: durationText(sold.minutes) };
  return form === 'message'
    ? i18n.t('packages.messageLine', filling)
    : i18n.t('packages.packageLine', filling);
}
