/**
 * Ordering of list results. Text order is UTF-16 code-unit order, case-sensitive ("Zeta" before
 * "alpha", a proper prefix before the longer text), never a locale's collation.
 */

/** Negative, zero or positive as `a` sorts before, with or after `b` in code-unit order. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A new map with the entries of `records` sorted by the given text keys, the first key first and
 * each later one only between records whose earlier keys are equal.
 */
export function orderedBy<R>(records: ReadonlyMap<string, R>, ...keys: readonly ((record: R) => string)[]): Map<string, R> {
  const entries = [...records];
  entries.sort(([, a], [, b]) => {
    for (const key of keys) {
      const c = compareText(key(a), key(b));
      if (c !== 0) return c;
    }
    return 0;
  });
  return new Map(entries);
}
