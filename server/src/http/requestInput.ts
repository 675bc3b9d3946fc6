import { z } from 'zod';

import { controlCharacter } from '../controlCharacters';
import { MAX_CODES_PER_PURCHASE } from '../services/catalog';
import { Refusal } from '../services/Refusal';
import { paymentMethods, TOPUP_SHILLINGS } from '../services/topups';

/**
 * What a request may hold. Each body is a schema of exactly the fields the app sends, and each fault is
 * refused with its own message, which is part of the wire format (and has its Swahili in src/i18n).
 */

type TextRule = { label?: string; min?: number; max: number; pattern?: RegExp };

const isAbsent = (issue: { input?: unknown }) => issue.input === undefined || issue.input === null;

/** A text field, refused in this order: absent, not text, too short, too long, control characters, pattern. */
function text(name: string, { label = name, min = 1, max, pattern }: TextRule) {
  const required = { error: `${label} is required` };
  let schema = z.string({ error: (issue) => (isAbsent(issue) ? required.error : `${label} must be text`) });
  // An empty text is a missing one, unless the field may be empty or has a longer minimum of its own.
  if (min > 1) schema = schema.min(min, { error: `${label} must be at least ${min} characters` });
  else if (min === 1) schema = schema.min(1, required);
  schema = schema
    .max(max, { error: `${label} must be at most ${max} characters` })
    .refine((value) => !controlCharacter.test(value), {
      error: `${label} must not contain control characters`,
    });
  return pattern ? schema.regex(pattern, { error: `${label} is not valid` }) : schema;
}

/** A JSON number that is a whole number within the range; text such as "5000" is refused. */
function wholeNumber(name: string, min: number, max: number) {
  const outOfRange = { error: `${name} must be a whole number from ${min} to ${max}` };
  return z
    .number({ error: (issue) => (isAbsent(issue) ? `${name} is required` : outOfRange.error) })
    .int(outOfRange)
    .min(min, outOfRange)
    .max(max, outOfRange);
}

/** An object of exactly these fields: anything else is refused, never applied. */
function body<Shape extends z.ZodRawShape>(shape: Shape) {
  return z.strictObject(shape, {
    error: (issue) =>
      issue.code === 'unrecognized_keys'
        ? `Unexpected field: ${issue.keys[0].slice(0, 40)}`
        : 'The request body must be a JSON object',
  });
}

const PASSWORD = { min: 6, max: 200, label: 'Password' };
const USERNAME = { min: 3, max: 32, pattern: /^[A-Za-z0-9_.-]+$/, label: 'Username' };
const EMAIL = { max: 254, pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, label: 'Email' };
const FULL_NAME = { max: 100, label: 'Full name' };
const PHONE = { min: 0, max: 30, pattern: /^[0-9+()\-. ]*$/, label: 'Phone' };

export const loginBody = body({
  username: text('username', { max: 100, label: 'Username' }),
  password: text('password', { max: 200, label: 'Password' }),
});

export const registrationBody = body({
  username: text('username', USERNAME),
  email: text('email', EMAIL),
  full_name: text('full_name', FULL_NAME),
  // Always sent, empty when the reseller gave none.
  phone: text('phone', PHONE),
  password: text('password', PASSWORD),
});

export const profileBody = body({
  full_name: text('full_name', FULL_NAME),
  phone: text('phone', PHONE),
  current_password: text('current_password', { max: 200, label: 'Current password' }).optional(),
  new_password: text('new_password', { ...PASSWORD, label: 'New password' }).optional(),
});

export const pushTokenBody = body({ push_token: text('push_token', { max: 500 }) });

export const purchaseBody = body({
  site_id: wholeNumber('site_id', 1, Number.MAX_SAFE_INTEGER),
  quantity: wholeNumber('quantity', 1, MAX_CODES_PER_PURCHASE),
});

export const topUpBody = body({
  amount: wholeNumber('amount', TOPUP_SHILLINGS.min, TOPUP_SHILLINGS.max),
  payment_method: text('payment_method', { max: 20 })
    .pipe(z.enum(paymentMethods, { error: 'payment_method must be "dpopay" or "flutterwave"' }))
    .default('dpopay'),
});

export const verifyBody = body({ reference: text('reference', { max: 100, label: 'Reference' }) });

/**
 * The body as `schema` reads it, or a 400 with the message of its first fault. An unexpected field is
 * refused before any field's own fault, whatever the order of the body.
 */
export function readBody<Schema extends z.ZodType>(schema: Schema, input: unknown): z.output<Schema> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const { issues } = result.error;
  const first = issues.find((issue) => issue.code === 'unrecognized_keys') ?? issues[0];
  throw new Refusal(400, first.message);
}

/** A numeric id from a route or query text; anything else is treated as not found. */
export function idFromText(text: string | undefined, what: string): number {
  if (text === undefined || !/^[1-9]\d{0,14}$/.test(text)) throw new Refusal(404, `${what} not found`);
  return Number(text);
}

/**
 * The parameters of a query or a form, read with the same schemas and first-fault rule as a body. Those a
 * route does not name (its `path`) pass by; a repeated one arrives as a list and counts as a wrong type.
 */
function parameters<Shape extends z.ZodRawShape>(shape: Shape) {
  return z.object(shape);
}

// An empty parameter (`?page=`) is an absent one.
const emptyAsAbsent = (value: unknown) => (value === '' ? undefined : value);
// Where a wrong parameter is treated as no parameter (a missing token, an unknown order) rather than refused.
const optionalText = z.string().optional().catch(undefined);

const PAGE = { error: 'page must be a whole number of 1 or more' };
const TYPE = { error: 'type must be "all", "voucher" or "topup"' };

export const historyQuery = parameters({
  page: z.preprocess(
    emptyAsAbsent,
    z
      .string(PAGE)
      .regex(/^[1-9]\d{0,5}$/, PAGE)
      .transform(Number)
      .default(1),
  ),
  // "all", empty or absent: no filter.
  type: z.preprocess(
    (value) => (value === 'all' ? undefined : emptyAsAbsent(value)),
    z.enum(['voucher', 'topup'], TYPE).nullable().default(null),
  ),
});

export const pdfQuery = parameters({ token: optionalText, order_id: optionalText });

export const paymentPageQuery = parameters({ reference: optionalText });

export const decisionForm = parameters({ reference: optionalText, choice: optionalText });

export const callbackQuery = parameters({
  reference: optionalText,
  status: optionalText,
  amount: optionalText,
});

/** A query's or form's parameters as `schema` reads them, or a 400 with the message of its first fault. */
export const readParameters = readBody;
