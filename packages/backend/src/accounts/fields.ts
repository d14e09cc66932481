/*
 * Translates between plain JavaScript values and the tagged `Value` form of the store. The readers
 * give null alike for a missing document, a missing key and a value of another kind, so callers
 * handle one case.
 */
import type { Value, ValueMap } from '@fleet/protocol';

/** Readers for the internal account documents, which this module alone writes. */

export function textOf(fields: ValueMap | null | undefined, key: string): string | null {
  const value = fields?.[key];
  return value?.kind === 'string' ? value.value : null;
}

export function millisOf(fields: ValueMap | null | undefined, key: string): number | null {
  const value = fields?.[key];
  return value?.kind === 'int' ? Number(value.value) : null;
}

export function boolOf(fields: ValueMap | null | undefined, key: string): boolean | null {
  const value = fields?.[key];
  return value?.kind === 'bool' ? value.value : null;
}

export function text(value: string): Value {
  return { kind: 'string', value };
}

/**
 * `BigInt` throws on a fraction, hence the truncation: 1500.7 is stored as 1500n. NaN and
 * infinities still throw.
 */
export function millis(value: number): Value {
  return { kind: 'int', value: BigInt(Math.trunc(value)) };
}

export function bool(value: boolean): Value {
  return { kind: 'bool', value };
}

/** The id of a document path (its last segment). */
export function idOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
