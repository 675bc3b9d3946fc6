import { z } from 'zod';

import { controlCharacter } from '../controlCharacters';
import { message, type FieldKey, type Message, type MessageKey, type ParamsAfter } from '../i18n/say';
import { MAX_CODES_PER_PURCHASE } from '../services/catalog';
import { handOverChannels, paidByChoices } from '../services/handOvers';
import { Refusal } from '../services/Refusal';
import { paymentMethods, TOPUP_SHILLINGS } from '../services/topups';

/**
 * What a request may hold. Each body is a schema of exactly the fields the app sends, and each fault is
 * refused with its own message of the catalogue (src/i18n/messages.ts), whose English is part of the wire
 * format.
 */

/**
 * A zod issue carries only text, so a schema's fault is written as its message, key and values, in JSON;
 * `readBody` reads it back.
 */
function fault<Key extends MessageKey>(key: Key, ...params: ParamsAfter<Key>): string {
  return JSON.stringify(message(key, ...params));
}

function faultOf(issueText: string): Message {
  try {
    return JSON.parse(issueText) as Message;
  } catch {
    // Only a schema written without its own fault gets here.
    return message('requestUnreadable');
  }
}

type TextRule = { field: FieldKey; min?: number; max: number; pattern?: RegExp };

const isAbsent = (issue: { input?: unknown }) => issue.input === undefined || issue.input === null;

/** A text field, refused in this order: absent, not text, too short, too long, control characters, pattern. */
function text({ field, min = 1, max, pattern }: TextRule) {
  const required = { error: fault('fieldRequired', { field }) };
  const notText = fault('fieldNotText', { field });
  let schema = z.string({ error: (issue) => (isAbsent(issue) ? required.error : notText) });
  // An empty text is a missing one, unless the field may be empty or has a longer minimum of its own.
  if (min > 1) schema = schema.min(min, { error: fault('fieldTooShort', { field, min }) });
  else if (min === 1) schema = schema.min(1, required);
  schema = schema
    .max(max, { error: fault('fieldTooLong', { field, max }) })
    .refine((value) => !controlCharacter.test(value), {
      error: fault('fieldControlCharacters', { field }),
    });
  return pattern ? schema.regex(pattern, { error: fault('fieldNotValid', { field }) }) : schema;
}

/** A JSON number that is a whole number within the range; text such as "5000" is refused. */
function wholeNumber(field: FieldKey, min: number, max: number) {
  const outOfRange = { error: fault('fieldOutOfRange', { field, min, max }) };
  const required = fault('fieldRequired', { field });
  return z
    .number({ error: (issue) => (isAbsent(issue) ? required : outOfRange.error) })
    .int(outOfRange)
    .min(min, outOfRange)
    .max(max, outOfRange);
}

/** An object of exactly these fields: anything else is refused, never applied. */
function body<Shape extends z.ZodRawShape>(shape: Shape) {
  const notObject = fault('bodyNotObject');
  return z.strictObject(shape, {
    error: (issue) =>
      issue.code === 'unrecognized_keys'
        ? fault('unexpectedField', { name: issue.keys[0].slice(0, 40) })
        : notObject,
  });
}

const PASSWORD = { min: 6, max: 200 };
const USERNAME = { field: 'username', min: 3, max: 32, pattern: /^[A-Za-z0-9_.-]+$/ } as const;
const EMAIL = { field: 'email', max: 254, pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/ } as const;
const FULL_NAME = { field: 'fullName', max: 100 } as const;
const PHONE = { field: 'phone', min: 0, max: 30, pattern: /^[0-9+()\-. ]*$/ } as const;

export const loginBody = body({
  username: text({ field: 'username', max: 100 }),
  password: text({ field: 'password', max: 200 }),
});

export const registrationBody = body({
  username: text(USERNAME),
  email: text(EMAIL),
  full_name: text(FULL_NAME),
  // Always sent, empty when the reseller gave none.
  phone: text(PHONE),
  password: text({ field: 'password', ...PASSWORD }),
});

export const profileBody = body({
  full_name: text(FULL_NAME),
  phone: text(PHONE),
  current_password: text({ field: 'currentPassword', max: 200 }).optional(),
  new_password: text({ field: 'newPassword', ...PASSWORD }).optional(),
});

export const pushTokenBody = body({ push_token: text({ field: 'pushToken', max: 500 }) });

export const purchaseBody = body({
  site_id: wholeNumber('siteId', 1, Number.MAX_SAFE_INTEGER),
  quantity: wholeNumber('quantity', 1, MAX_CODES_PER_PURCHASE),
  package_id: wholeNumber('packageId', 1, Number.MAX_SAFE_INTEGER).optional(),
});

const IDEMPOTENCY_KEY = /^[\w-]{1,100}$/;

/** The purchase's `Idempotency-Key` header: absent, or 1 to 100 letters, digits, "-" or "_". */
export function idempotencyKeyOf(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !IDEMPOTENCY_KEY.test(header)) {
    throw new Refusal(400, 'idempotencyKeyInvalid');
  }
  return header;
}

export const topUpBody = body({
  amount: wholeNumber('amount', TOPUP_SHILLINGS.min, TOPUP_SHILLINGS.max),
  payment_method: text({ field: 'paymentMethod', max: 20 })
    .pipe(z.enum(paymentMethods, { error: fault('paymentMethodUnknown') }))
    .default('dpopay'),
});

export const verifyBody = body({ reference: text({ field: 'reference', max: 100 }) });

/** A text that must be one of `choices`, refused naming them. */
function choiceOf<const Choices extends readonly [string, ...string[]]>(field: FieldKey, choices: Choices) {
  return text({ field, max: 20 }).pipe(
    z.enum(choices, { error: fault('fieldNotOneOf', { field, choices: choices.join(', ') }) }),
  );
}

// ISO 8601 with its zone, as the app writes an instant ("2027-01-03T10:04:00.000Z", "…+03:00").
const INSTANT = /^\d{4}-\d\d-\d\dT\d\d:\d\d(?::\d\d(?:\.\d{1,3})?)?(?:Z|[+-]\d\d:\d\d)$/;

/** An instant with its zone, read as a Date. */
function instant(field: FieldKey) {
  const notInstant = { error: fault('fieldNotInstant', { field }) };
  return text({ field, max: 40 })
    .regex(INSTANT, notInstant)
    .transform((value) => new Date(value))
    .refine((date) => !Number.isNaN(date.getTime()), notInstant);
}

/** A JSON number of shillings with at most two decimals, within the range, in cents. */
function amountInCents(field: FieldKey, min: number, max: number) {
  const notAmount = { error: fault('fieldNotAmount', { field, min, max }) };
  return z
    .number(notAmount)
    .min(min, notAmount)
    .max(max, notAmount)
    .refine((shillings) => Math.abs(shillings * 100 - Math.round(shillings * 100)) < 1e-6, notAmount)
    .transform((shillings) => Math.round(shillings * 100));
}

/** The most one code, or one day's takings, may be worth in a record. */
const MAX_SHILLINGS = 100_000_000;
const COUNT_MAX = 1_000_000;

const handOverFields = {
  client_id: text({ field: 'clientId', min: 8, max: 64, pattern: /^[A-Za-z0-9_-]+$/ }),
  at: instant('at'),
};

export const handOverRecordBody = z.discriminatedUnion(
  'kind',
  [
    body({
      kind: z.literal('hand_over'),
      ...handOverFields,
      order_id: wholeNumber('orderId', 1, Number.MAX_SAFE_INTEGER),
      code: text({ field: 'code', max: 40, pattern: /^[A-Za-z0-9-]+$/ }),
      site: text({ field: 'site', min: 0, max: 100 }),
      channel: choiceOf('channel', handOverChannels),
      // International digits without the plus, as the app keeps a customer's number.
      phone: text({ field: 'customerPhone', min: 9, max: 15, pattern: /^\d+$/ }).optional(),
      paid_by: choiceOf('paidBy', paidByChoices),
      transaction_id: text({ field: 'transactionId', max: 30, pattern: /^[A-Za-z0-9]+$/ }).optional(),
      price: amountInCents('price', 0, MAX_SHILLINGS).optional(),
      cost: amountInCents('cost', 0, MAX_SHILLINGS).optional(),
    }),
    body({
      kind: z.literal('closed_day'),
      ...handOverFields,
      day: text({ field: 'day', max: 10 }).regex(/^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/, {
        error: fault('fieldNotDay', { field: 'day' }),
      }),
      codes: wholeNumber('codes', 0, COUNT_MAX),
      cash_total: amountInCents('cashTotal', 0, MAX_SHILLINGS),
      mobile_money_total: amountInCents('mobileMoneyTotal', 0, MAX_SHILLINGS),
      mobile_money_count: wholeNumber('mobileMoneyCount', 0, COUNT_MAX),
      profit: amountInCents('profit', -MAX_SHILLINGS, MAX_SHILLINGS),
      stock: wholeNumber('stock', 0, COUNT_MAX).optional(),
    }),
  ],
  {
    error: (issue) =>
      typeof issue.input === 'object' && issue.input !== null && !Array.isArray(issue.input)
        ? fault('fieldNotOneOf', { field: 'recordKind', choices: 'hand_over, closed_day' })
        : fault('bodyNotObject'),
  },
);

/**
 * The body as `schema` reads it, or a 400 with the message of its first fault. An unexpected field is
 * refused before any field's own fault, whatever the order of the body.
 */
export function readBody<Schema extends z.ZodType>(schema: Schema, input: unknown): z.output<Schema> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const { issues } = result.error;
  const first = issues.find((issue) => issue.code === 'unrecognized_keys') ?? issues[0];
  throw Refusal.of(400, faultOf(first.message));
}

/** A numeric id from a route or query text; anything else is refused as not found. */
export function idFromText(
  text: string | undefined,
  notFound: 'siteNotFound' | 'orderNotFound' | 'voucherNotFound',
): number {
  if (text === undefined || !/^[1-9]\d{0,14}$/.test(text)) throw new Refusal(404, notFound);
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

const PAGE = { error: fault('pageNotValid') };
const TYPE = { error: fault('orderTypeNotValid') };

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

export const handOversQuery = parameters({ from: instant('from'), to: instant('to') });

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
