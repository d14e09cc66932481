import type { Value, ValueMap } from '@fleet/protocol';

/**
 * Whether two stored values are the same, kind included: the integer 1 and the double 1.0
 * differ here, unlike in query comparisons.
 */
export function sameValue(a: Value, b: Value): boolean {
  if (a.kind !== b.kind) return false;
  switch (a.kind) {
    case 'null':
      return true;
    case 'double':
      return Object.is(a.value, (b as typeof a).value);
    case 'list': {
      const other = (b as typeof a).value;
      return a.value.length === other.length && a.value.every((item, i) => sameValue(item, other[i] as Value));
    }
    case 'map':
      return sameFields(a.value, (b as typeof a).value);
    default:
      return a.value === (b as typeof a).value;
  }
}

/** Whether two documents' fields are the same, key by key. */
export function sameFields(a: ValueMap, b: ValueMap): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.hasOwn(b, key) && sameValue(a[key] as Value, b[key] as Value));
}
