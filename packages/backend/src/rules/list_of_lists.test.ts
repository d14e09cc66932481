/*
 * Runs the registered "listoflists" write rule against a small in-memory store and checks which
 * list numbers it accepts. `allowed` takes the earlier state of a document from `stored` and hands
 * the rule a lookup over the same data, so the before-state and the number search agree. No case
 * writes anything back, so the cases are independent and their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Double, type ValueMap } from '@fleet/protocol';
import { buildCast, contextFor, fields, memoryLookup, writeRequest, type CastMember } from '../test-support/rules.js';
import type { WriteKind } from './types.js';
import { rules } from './index.js';

const cast = buildCast();
const at = '2025-01-01T08:00:00.000';
const list = (listNr: number | Double, extra: Record<string, string> = {}): ValueMap =>
  fields({ listNr, listName: `Liste ${listNr}`, createdAt: at, updatedAt: at, ...extra });

// Lists 1 (live) and 2 (soft-deleted), and two legacy lists that already share number 7.
const stored: Record<string, ValueMap> = {
  'listoflists/l1': list(1),
  'listoflists/l2': list(2, { deletedAt: at }),
  'listoflists/dupA': list(7),
  'listoflists/dupB': list(7),
};
const lookup = memoryLookup({ ...cast.docs, ...stored });

function allowed(who: CastMember, kind: WriteKind, id: string, after: ValueMap | null): boolean {
  const path = `listoflists/${id}`;
  const ctx = contextFor(cast.caller(who), path, lookup);
  return rules['listoflists']!.write(ctx, writeRequest(kind, path, stored[path] ?? null, after));
}

describe('list numbers', () => {
  // Moving l1 to 2 finds l2, whose path is not l1's, and is refused; 5 finds no holder and passes.
  // The rename of dupA leaves `listNr` out of the changed keys, so its twin dupB is not looked
  // for.
  it.each<[string, WriteKind, string, ValueMap | null, boolean]>([
    ['creates a list with a free number', 'create', 'new', list(3), true],
    ['refuses a new list with the number of a live list', 'create', 'new', list(1), false],
    ['refuses a new list with the number of a soft-deleted list', 'create', 'new', list(2), false],
    ['refuses the number of a list written as a real number', 'create', 'new', list(new Double(1)), false],
    ['renames a list, keeping its number', 'update', 'l1', list(1, { listName: 'Cabine' }), true],
    ['soft-deletes a list', 'update', 'l1', list(1, { deletedAt: at }), true],
    ['refuses to move a list onto a number another list holds', 'update', 'l1', list(2), false],
    ['moves a list onto a free number', 'update', 'l1', list(5), true],
    ['renames a legacy list that shares its number', 'update', 'dupA', list(7, { listName: 'Freins' }), true],
    ['deletes a list for good', 'delete', 'l2', null, true],
  ])('%s', (_case, kind, id, after, expected) => {
    expect(allowed('super', kind, id, after)).toBe(expected);
  });

  // Number 3 is free, so the refusal comes from the catalog rule, which runs before the number
  // check.
  it.each<CastMember>(['adminA', 'userA', 'signedOut'])('leaves writing to the superadmin: %s adds nothing, even with a free number', (who) => {
    expect(allowed(who, 'create', 'new', list(3))).toBe(false);
  });
});
