/*
 * Holds the limits and choices that the top-up form's parts share, and the rules that turn typed
 * text into an acceptable amount.
 */
import type { PaymentMethodId } from '../../backend';
import { parseLeadingInteger } from '../../common/format/parseLeadingInteger';
import type { GlyphName } from '../../common/ui/Ionicons';

export const MINIMUM_TOP_UP = 1000;

/**
 * Multiples of 1000, because the buttons show amount / 1000 before the "K".
 */
export const presetAmounts = [5000, 10000, 20000, 50000, 100000];

export type PaymentMethod = { id: PaymentMethodId; name: string; description: string; glyph: GlyphName };

export const paymentMethods: PaymentMethod[] = [
  { id: 'dpopay', name: 'Direct Pay', description: 'Mixx, M-Pesa, Airtel, Halopesa', glyph: 'card-outline' },
  { id: 'flutterwave', name: 'Flutterwave', description: 'Mixx, Airtel, Halopesa', glyph: 'wallet-outline' },
];

/** The amount a typed text stands for: its leading integer ("1000abc" is 1000, "12.5" is 12), or null. */
export const readTopUpAmount = (amountText: string) => parseLeadingInteger(amountText);

/**
 * The minimum itself passes: 1000 is valid, 999 and null are not.
 */
export const isValidTopUp = (amount: number | null): amount is number =>
  amount !== null && amount >= MINIMUM_TOP_UP;
