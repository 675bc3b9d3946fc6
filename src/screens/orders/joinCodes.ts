import type { VoucherCode } from '../../backend';

/** The codes as clipboard text: one per line, no line feed after the last. */
export function joinCodes(codes: readonly VoucherCode[]): string {
  return codes.map((voucher) => voucher.code).join('\n');
}
