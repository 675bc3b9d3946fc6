/*
 * Words a number of codes; only exactly 1 takes the singular, so 0 reads as a plural.
 */
import { formatAmount } from '../../common/format/formatAmount';
import { i18n } from '../../i18n';

/** "1 code", "40 codes", "1,200 codes". */
export function codeCountText(count: number): string {
  return count === 1
    ? i18n.t('sales.codeCountOne')
    : i18n.t('sales.codeCount', { codes: formatAmount(count) });
}
