/*
 * Checks that cached tables survive only while the signed-in account stays the same. A hand-driven
 * account source replaces the SDK's: the account tests put a table in the store, report one or
 * more uids, then look whether the table is still there.
 */
import { describe, expect, it } from 'vitest';
import { buildCamion } from '../../test-support/records';
import { DatabaseHelper, type AccountSource } from './database_helper';

/** An account source the test drives: `report` is one sign-in or sign-out. */
function accounts(initial: string | null): AccountSource & { report(uid: string | null): void; readonly listeners: number } {
  let uid = initial;
  const listeners = new Set<(uid: string | null) => void>();
  return {
    currentUid: () => uid,
    onUidChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    report(next) {
      uid = next;
      // Walks a copy, so a listener that unsubscribes during a report does not change the set
      // being iterated.
      for (const listener of [...listeners]) listener(next);
    },
    get listeners() {
      return listeners.size;
    },
  };
}

describe('DatabaseHelper', () => {
  it('hands every caller the same store', async () => {
    const helper = DatabaseHelper.instance;
    expect(DatabaseHelper.instance).toBe(helper);
    expect(await helper.database).toBe(DatabaseHelper.instance.store);
  });

  // Only a uid that differs from the last one seen empties the store. In the last case null
  // differs from anna and clears the table; anna's return then brings nothing back.
  it.each<[string, string | null, (string | null)[], boolean]>([
    ['the same account reported again', 'anna', ['anna'], true],
    ['a sign-out', 'anna', [null], false],
    ['another account', 'anna', ['bob'], false],
    ['a sign-in after nobody', null, ['anna'], false],
    ['a sign-out and the same account again', 'anna', [null, 'anna'], false],
  ])('keeps the store through %s only when the account stays', async (_case, initial, reports, kept) => {
    const source = accounts(initial);
    const helper = new DatabaseHelper(source);
    const store = await helper.database;
    store.setTable('camions', new Map([['t1', buildCamion()]]));
    for (const uid of reports) source.report(uid);
    expect(store.hasTable('camions')).toBe(kept);
  });

  it('stops following the accounts when disposed', async () => {
    const source = accounts('anna');
    const helper = new DatabaseHelper(source);
    const store = await helper.database;
    helper.dispose();
    store.setTable('camions', new Map());
    // Were the helper still following, this change from anna to bob would empty the store.
    source.report('bob');
    expect(store.hasTable('camions')).toBe(true);
    expect(source.listeners).toBe(0);
  });
});
