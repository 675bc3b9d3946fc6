/**
 * A Tanzanian mobile number as the reseller may type it ("0712 345 678", "712345678", "+255 712 345 678",
 * "255712345678"; blanks and dashes aside) in international digits without the plus: "255712345678".
 * An empty text is no number; anything else is null.
 */
export function readCustomerPhone(text: string): { phone: string | null } | null {
  const compact = text.replace(/[\s-]/g, '');
  if (compact === '') return { phone: null };
  const subscriber = /^(?:\+?255|0)?([67]\d{8})$/.exec(compact)?.[1];
  return subscriber === undefined ? null : { phone: `255${subscriber}` };
}
