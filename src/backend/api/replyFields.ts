import type { VoucherCode } from './records';

/** A field of a reply body; a reply that is not an object (text that was not JSON) has none. */
function fieldOf(reply: unknown, field: string): unknown {
  return reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>)[field] : undefined;
}

const isRecord = (row: unknown) => row !== null && typeof row === 'object' && !Array.isArray(row);

/**
 * The list under `field`, or an empty list when it is absent, null or false. A row that is not an object
 * is no record: it is left out, so that one bad row cannot break a whole list.
 */
export function listField<T>(reply: unknown, field: string): T[] {
  const value = fieldOf(reply, field);
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** The record under `field`, or an empty record when it is absent, null or false. */
export function recordField<T extends object>(reply: unknown, field: string): T {
  const value = fieldOf(reply, field);
  return (value !== null && typeof value === 'object' ? value : {}) as T;
}

/** The reply itself as a record, or an empty one when it is not an object. */
export function replyRecord<T extends object>(reply: unknown): T {
  return (reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? reply : {}) as T;
}

/**
 * The voucher codes under `field`. A code that is no text cannot be shown, copied or typed in by a customer,
 * so its row is left out like a row that is no record; a code sent as a number is its digits.
 */
export function voucherCodeList(reply: unknown, field: string): VoucherCode[] {
  return listField<VoucherCode>(reply, field).flatMap((row) => {
    const code: unknown = row.code;
    if (typeof code === 'string') return [row];
    return typeof code === 'number' ? [{ ...row, code: String(code) }] : [];
  });
}
