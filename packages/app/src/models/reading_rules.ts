/**
 * The reading rules shared by the record decoders. A key whose value is null counts as absent;
 * a value of another kind than the rule expects is a {@link DecodingError}, never coerced.
 */
import { DateTime } from './date_time';
import { DecodingError } from './decoding_error';
import type { DocumentMap } from './document_map';

/** The stored value of `key`, or undefined when the key is absent or holds null. */
export function valueOf(doc: DocumentMap, key: string): unknown {
  if (!Object.hasOwn(doc, key)) return undefined;
  const value = doc[key];
  return value === null ? undefined : value;
}

/** A text that must be present. */
export function requiredText(doc: DocumentMap, key: string): string {
  return present(key, optionalText(doc, key));
}

/** A whole number that must be present; a real number such as 3.0 is another kind. */
export function requiredInt(doc: DocumentMap, key: string): number {
  return present(key, optionalInt(doc, key));
}

/** A date-time stored as ISO-8601 text that must be present. */
export function requiredDate(doc: DocumentMap, key: string): DateTime {
  return present(key, optionalDate(doc, key));
}

/** A text, or undefined when absent. */
export function optionalText(doc: DocumentMap, key: string): string | undefined {
  const value = valueOf(doc, key);
  if (value === undefined || typeof value === 'string') return value;
  throw wrongKind(key, 'a text', value);
}

/** A boolean, or undefined when absent. */
export function optionalBool(doc: DocumentMap, key: string): boolean | undefined {
  const value = valueOf(doc, key);
  if (value === undefined || typeof value === 'boolean') return value;
  throw wrongKind(key, 'a boolean', value);
}

/** A whole number, or undefined when absent; a real number such as 3.0 is another kind. */
export function optionalInt(doc: DocumentMap, key: string): number | undefined {
  const value = valueOf(doc, key);
  if (value === undefined) return undefined;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'bigint') {
    // Records hold integers as numbers; a larger one would silently lose digits.
    if (value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(value);
    throw new DecodingError(key, 'integer too large to hold exactly');
  }
  throw wrongKind(key, 'an integer', value);
}

/** A date-time stored as ISO-8601 text, or undefined when absent. */
export function optionalDate(doc: DocumentMap, key: string): DateTime | undefined {
  const value = valueOf(doc, key);
  if (value === undefined) return undefined;
  return parseDate(key, value);
}

/** A copied list whose every element is a text, or undefined when absent. */
export function optionalTextList(doc: DocumentMap, key: string): string[] | undefined {
  const list = optionalList(doc, key);
  return list?.map((item, i) => {
    if (typeof item === 'string') return item;
    throw wrongKind(`${key}[${i}]`, 'a text', item);
  });
}

/** A list whose every element is ISO-8601 text, read as date-times, or undefined when absent. */
export function optionalDateList(doc: DocumentMap, key: string): DateTime[] | undefined {
  return optionalList(doc, key)?.map((item, i) => parseDate(`${key}[${i}]`, item));
}

function optionalList(doc: DocumentMap, key: string): readonly unknown[] | undefined {
  const value = valueOf(doc, key);
  if (value === undefined || Array.isArray(value)) return value;
  throw wrongKind(key, 'a list', value);
}

function parseDate(key: string, value: unknown): DateTime {
  if (typeof value !== 'string') throw wrongKind(key, 'an ISO-8601 date text', value);
  const date = DateTime.tryParse(value);
  if (!date) throw new DecodingError(key, `"${value}" is not an ISO-8601 date-time`);
  return date;
}

function present<T>(key: string, value: T | undefined): T {
  if (value === undefined) throw new DecodingError(key, 'required key is missing');
  return value;
}

function wrongKind(key: string, expected: string, value: unknown): DecodingError {
  return new DecodingError(key, `expected ${expected}, found ${describe(value)}`);
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a real number';
  if (typeof value !== 'object' || value === null) return typeof value;
  const proto = Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null;
  return proto === null || proto === Object.prototype ? 'a map' : (proto.constructor?.name ?? 'an object');
}
