/*
 * Compares document values by kind and content and derives from that which top-level fields a
 * write changed. `sameValue` and `sameFields` call each other to descend through nested lists and
 * maps.
 */
import type { Value, ValueMap } from '@fleet/protocol';

/** Structural equality: same kinds and contents (integer 1 and double 1.0 differ, as stored). */
export function sameValue(a: Value | undefined, b: Value | undefined): boolean {
  if (a === b) return true;
  if (a === undefined || b === undefined || a.kind !== b.kind) return false;
  switch (a.kind) {
    case 'null':
      return true;
    case 'list': {
      const other = (b as typeof a).value;
      return a.value.length === other.length && a.value.every((item, i) => sameValue(item, other[i]));
    }
    case 'map':
      return sameFields(a.value, (b as typeof a).value);
    case 'double':
      // Unlike `===`, `Object.is` finds NaN equal to itself and tells 0 from -0.
      return Object.is(a.value, (b as typeof a).value);
    default:
      return a.value === (b as typeof a).value;
  }
}

export function sameFields(a: ValueMap, b: ValueMap): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  // With equal key counts, finding each key of `a` in `b` proves the key sets match.
  return keys.every((key) => Object.hasOwn(b, key) && sameValue(a[key], b[key]));
}

/** Top-level keys whose values differ between two states of a document. */
export function changedKeys(before: ValueMap | null, after: ValueMap | null): string[] {
  const a = before ?? {};
  const b = after ?? {};
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  // The own-key test keeps a field named like an inherited member, such as "constructor", from
  // reading as present.
  return [...keys].filter((key) => !sameValue(Object.hasOwn(a, key) ? a[key] : undefined, Object.hasOwn(b, key) ? b[key] : undefined));
}
