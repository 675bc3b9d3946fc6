/*
 * Checks request input by hand and throws a refusal at the first fault: 400 for a body or field,
 * 404 for an id. A body is first narrowed to a plain record of allowed keys, and the field readers
 * then pick values from it by name, returning them unconverted.
 */
import { controlCharacter } from '../controlCharacters';
import { Refusal } from '../services/Refusal';

export type JsonObject = Record<string, unknown>;

/** The body as an object holding only `allowed` keys; anything else is refused, never applied. */
export function objectBody(body: unknown, allowed: readonly string[]): JsonObject {
  // `typeof` also yields "object" for null and arrays, so both are excluded explicitly.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Refusal(400, 'The request body must be a JSON object');
  }
  for (const key of Object.keys(body)) {
    if (!allowed.includes(key)) throw new Refusal(400, `Unexpected field: ${key.slice(0, 40)}`);
  }
  return body as JsonObject;
}

type TextRule = { min?: number; max: number; pattern?: RegExp; label?: string };

export function requiredText(body: JsonObject, name: string, rule: TextRule): string {
  const value = body[name];
  const label = rule.label ?? name;
  if (value === undefined || value === null) throw new Refusal(400, `${label} is required`);
  if (typeof value !== 'string') throw new Refusal(400, `${label} must be text`);
  // The minimum defaults to 1, so empty text is reported as missing; with `min: 6`, "abc" is told
  // the length instead, and `min: 0` lets empty text through.
  if (value.length < (rule.min ?? 1)) {
    throw new Refusal(
      400,
      rule.min && rule.min > 1 ? `${label} must be at least ${rule.min} characters` : `${label} is required`,
    );
  }
  if (value.length > rule.max) throw new Refusal(400, `${label} must be at most ${rule.max} characters`);
  if (controlCharacter.test(value)) throw new Refusal(400, `${label} must not contain control characters`);
  if (rule.pattern && !rule.pattern.test(value)) throw new Refusal(400, `${label} is not valid`);
  return value;
}

/**
 * Only an absent key is optional: null still reaches the required check and is refused.
 */
export function optionalText(body: JsonObject, name: string, rule: TextRule): string | undefined {
  return body[name] === undefined ? undefined : requiredText(body, name, rule);
}

export function wholeNumber(body: JsonObject, name: string, min: number, max: number): number {
  const value = body[name];
  if (value === undefined || value === null) throw new Refusal(400, `${name} is required`);
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    throw new Refusal(400, `${name} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** A numeric id from a route or query text; anything else is treated as not found. */
export function idFromText(text: string | undefined, what: string): number {
  // At most 15 digits keeps the number exactly representable; "0", "007" and "-1" are refused.
  if (text === undefined || !/^[1-9]\d{0,14}$/.test(text)) throw new Refusal(404, `${what} not found`);
  return Number(text);
}
