/*
 * Hands states and commits straight to the query and document views through `reset` and `apply`,
 * and checks the snapshot or null that comes back, so no running server is needed. A view
 * remembers what it last delivered, which is why a test makes its own view and calls `reset`
 * before `apply`: until a first full state has been delivered, `apply` returns null. The `replay`
 * helper rebuilds the new list from the old one by the reported indexes, so a wrong index fails
 * even where the final documents are right.
 */
import { describe, expect, it } from 'vitest';
import { Double, fromPlainMap, type InputValue, type ValueMap } from '@fleet/protocol';
import { initializeApp } from '../app.js';
import { getDatabase } from '../database/database.js';
import { orderBy, query } from '../database/query.js';
import { collection, doc } from '../database/references.js';
import type { DocumentChange, QuerySnapshot } from '../database/snapshot.js';
import type { ReadDocument } from '../database/wire_documents.js';
import { DocumentView, QueryView, type IncomingChange } from './views.js';

const db = getDatabase(initializeApp({ url: 'http://localhost:1' }));
const byRank = query(collection(db, 'items'), orderBy('rank'));

function item(id: string, fields: Record<string, InputValue>): ReadDocument {
  return { path: `items/${id}`, fields: fromPlainMap(fields) as ValueMap };
}

/**
 * `extra` holds fields the order ignores, so a document can change without moving.
 */
const ranked = (id: string, rank: number, extra: Record<string, InputValue> = {}) => item(id, { rank, ...extra });
const ids = (snapshot: QuerySnapshot | null) => snapshot?.docs.map((d) => d.id);

/** Applies changes one by one to the earlier ids, using their indexes, as a caller would. */
function replay(before: readonly string[], changes: readonly DocumentChange[]): string[] {
  const list = [...before];
  for (const c of changes) {
    // An `oldIndex` counts in the list as the earlier changes left it, not in the list first
    // shown. With a, b, c shown and b removed at 1, a change to c then reports `oldIndex` 1, not
    // 2.
    if (c.type !== 'added') {
      expect(list[c.oldIndex]).toBe(c.doc.id);
      list.splice(c.oldIndex, 1);
    }
    // A `newIndex` counts after the document has left its old place, so the removal above must
    // come first.
    if (c.type !== 'removed') list.splice(c.newIndex, 0, c.doc.id);
  }
  return list;
}

function delivered(view: QueryView, docs: ReadDocument[]): string[] {
  return ids(view.reset(docs)) ?? [];
}

describe('a query view', () => {
  it('delivers the first state whole, in the query order, even when empty', () => {
    expect(ids(new QueryView(byRank).reset([]))).toEqual([]);
    const first = new QueryView(byRank).reset([ranked('b', 2), ranked('a', 3), ranked('c', 1)]);
    expect(ids(first)).toEqual(['c', 'b', 'a']);
    // No document had a place before the first state, hence -1; the new indexes follow the ranks
    // 1, 2, 3 and not the order passed in.
    expect(first?.docChanges().map((c) => [c.type, c.oldIndex, c.newIndex])).toEqual([
      ['added', -1, 0],
      ['added', -1, 1],
      ['added', -1, 2],
    ]);
  });

  it('delivers nothing when a state after listening again equals the one shown', () => {
    const view = new QueryView(byRank);
    delivered(view, [ranked('a', 1), ranked('b', 2)]);
    // Documents are matched by path, so the order in which the server lists them makes no
    // difference.
    expect(view.reset([ranked('b', 2), ranked('a', 1)])).toBeNull();
  });

  // The expected pairs list removals first, in the order shown before, then additions and
  // modifications in the new query order: `y` with rank 0 comes ahead of `x` with rank 5. A
  // document that merely shifts because another moved is not reported.
  it.each<[string, ReadDocument[], ReadDocument[], [string, string][]]>([
    [
      'one removed, one changed in place, one added',
      [ranked('a', 1), ranked('b', 2), ranked('c', 3)],
      [ranked('a', 1), ranked('c', 3, { note: 'x' }), ranked('d', 4)],
      [['removed', 'b'], ['modified', 'c'], ['added', 'd']],
    ],
    [
      'a document that moved to the front',
      [ranked('a', 1), ranked('b', 2), ranked('c', 3)],
      [ranked('a', 1), ranked('b', 2), ranked('c', 0)],
      [['modified', 'c']],
    ],
    [
      'everything replaced',
      [ranked('a', 1), ranked('b', 2)],
      [ranked('x', 5), ranked('y', 0)],
      [['removed', 'a'], ['removed', 'b'], ['added', 'y'], ['added', 'x']],
    ],
    [
      'an integer that became the equal double',
      [ranked('a', 1), item('b', { rank: 2, n: 3 })],
      [ranked('a', 1), item('b', { rank: 2, n: new Double(3) })],
      [['modified', 'b']],
    ],
  ])('after listening again, delivers only the differences: %s', (_name, before, after, expected) => {
    const view = new QueryView(byRank);
    const shown = delivered(view, before);
    const next = view.reset(after);
    expect(next?.docChanges().map((c) => [c.type, c.doc.id])).toEqual(expected);
    expect(replay(shown, next?.docChanges() ?? [])).toEqual(ids(next));
    // A view brought here by differences must end up like one that gets the same state fresh.
    expect(ids(next)).toEqual(ids(new QueryView(byRank).reset(after)));
  });

  it('applies the changes of a commit and skips those that change nothing visible', () => {
    const view = new QueryView(byRank);
    const shown = delivered(view, [ranked('a', 1), ranked('b', 2)]);
    const commit: IncomingChange[] = [
      { type: 'modified', doc: ranked('a', 3) },
      { type: 'added', doc: ranked('c', 0) },
      { type: 'removed', doc: ranked('b', 2) },
    ];
    const next = view.apply(commit);
    expect(ids(next)).toEqual(['c', 'a']);
    // One snapshot covers the whole commit. b goes from 1, leaving a; c is inserted at 0; a is
    // then taken from 1 and put back at 1, behind c.
    expect(replay(shown, next?.docChanges() ?? [])).toEqual(['c', 'a']);
    expect(view.apply([{ type: 'modified', doc: ranked('a', 3) }])).toBeNull();
    // A removal of a document never shown finds nothing before or after, so it yields no change.
    expect(view.apply([{ type: 'removed', doc: ranked('zz', 9) }])).toBeNull();
  });

  it('keeps the snapshot objects of untouched documents', () => {
    const view = new QueryView(byRank);
    const first = view.reset([ranked('a', 1), ranked('b', 2)]);
    const next = view.apply([{ type: 'modified', doc: ranked('b', 5) }]);
    // `toBe` compares identity: a must be the very object delivered before, not an equal copy.
    expect(next?.docs[0]).toBe(first?.docs[0]);
  });
});

describe('a document view', () => {
  const ref = doc(db, 'items', 'a');

  it('delivers the first state even when the document is missing', () => {
    // A missing document has undefined fields, just like a view that has delivered nothing; the
    // view's delivered flag is what lets this first state through.
    const first = new DocumentView(ref).reset([]);
    expect(first?.exists()).toBe(false);
    expect(first?.data()).toBeUndefined();
  });

  it('follows creation, change and deletion, and ignores other documents and repeats', () => {
    const view = new DocumentView(ref);
    view.reset([]);
    expect(view.apply([{ type: 'added', doc: item('b', { x: 1 }) }])).toBeNull();
    expect(view.apply([{ type: 'added', doc: item('a', { x: 1 }) }])?.data()).toEqual({ x: 1 });
    expect(view.apply([{ type: 'modified', doc: item('a', { x: 1 }) }])).toBeNull();
    expect(view.apply([{ type: 'modified', doc: item('a', { x: 2 }) }])?.get('x')).toBe(2);
    // A full state is compared with the last delivery, including one that came through `apply`.
    expect(view.reset([item('a', { x: 2 })])).toBeNull();
    expect(view.reset([])?.exists()).toBe(false);
  });
});
