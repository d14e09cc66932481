/** Helpers of the record encoders: optional keys are written only when present. */
import { DateTime } from './date_time';
import type { EncodedDocument } from './document_map';

/** A value a record field may hold. */
export type FieldValue = string | number | boolean | DateTime | readonly string[] | readonly DateTime[];

/** The document form of one field value: dates as ISO-8601 text, lists copied. */
function encodeValue(value: FieldValue): string | number | boolean | string[] {
  if (value instanceof DateTime) return value.toIso8601String();
  if (Array.isArray(value)) {
    return (value as readonly (string | DateTime)[]).map((item) => (item instanceof DateTime ? item.toIso8601String() : item));
  }
  return value as string | number | boolean;
}

/** Appends `key` to `doc` when `value` is present; an absent field writes no key at all. */
export function putOptional(doc: EncodedDocument, key: string, value: FieldValue | undefined): void {
  if (value !== undefined) doc[key] = encodeValue(value);
}
