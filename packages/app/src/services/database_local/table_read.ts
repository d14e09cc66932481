/** The steps every whole-table read shares: fetch on a miss, the role rule, nothing for an empty result, ordering. */
import type { DateTime } from '../../models/date_time';
import { orderedBy } from '../database_firestore/record_order';
import type { LocalDataStore, TableKey, TableValues } from './local_data_store';

/** The one role that sees soft-deleted records. */
export const SUPERADMIN = 'superadmin';

/**
 * The table under `key`, fetched and stored when it is absent. A failed fetch reaches the caller
 * and leaves the key absent; a fetch overtaken by a newer one (or by a write's clearing) gives
 * its result to this caller only.
 */
export async function cachedTable<K extends TableKey>(
  store: LocalDataStore,
  key: K,
  fetch: () => Promise<TableValues[K]>,
): Promise<TableValues[K]> {
  const cached = store.getTable(key);
  if (cached !== undefined) return cached;
  const ticket = store.beginFetch(key);
  const fetched = await fetch();
  store.storeFetched(ticket, fetched);
  return fetched;
}

/** Records that a role may see: every one for "superadmin", only live ones for any other text. */
export function visibleTo<R extends { readonly deletedAt: DateTime | undefined }>(
  records: ReadonlyMap<string, R>,
  role: string,
): Map<string, R> {
  if (role === SUPERADMIN) return new Map(records);
  return new Map([...records].filter(([, record]) => record.deletedAt === undefined));
}

/** `records` itself, or undefined when it holds nothing: readers never answer with an empty map. */
export function nothingIfEmpty<M extends ReadonlyMap<string, unknown>>(records: M): M | undefined {
  return records.size === 0 ? undefined : records;
}

/** The role-visible records ordered by one text field, or nothing when none is left. */
export function visibleOrdered<R extends { readonly deletedAt: DateTime | undefined }>(
  records: ReadonlyMap<string, R>,
  role: string,
  field: (record: R) => string,
): Map<string, R> | undefined {
  return nothingIfEmpty(orderedBy(visibleTo(records, role), field));
}

/** Document id to `name`, in the order of `records`; nothing for nothing. */
export function namesOf<R extends { readonly name: string }>(records: ReadonlyMap<string, R> | undefined): Map<string, string> | undefined {
  if (records === undefined) return undefined;
  return nothingIfEmpty(new Map([...records].map(([id, record]) => [id, record.name])));
}
