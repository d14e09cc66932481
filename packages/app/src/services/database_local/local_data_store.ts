import type { Camion } from '../../models/camion/camion';
import type { CamionType } from '../../models/camion/camion_type';
import type { Blueprint } from '../../models/checklist/blueprint';
import type { ListOfLists } from '../../models/checklist/list_of_lists';
import type { TaskChecklist } from '../../models/checklist/task_checklist';
import type { Company } from '../../models/company/company';
import type { Equipment } from '../../models/equipment/equipment';
import type { MyUser } from '../../models/user/my_user';

/** What each table key of the cache holds: document id to record (to user name for "usersNames"). */
export interface TableValues {
  /** One entry: the signed-in user's id to its record. */
  readonly currentUser: ReadonlyMap<string, MyUser>;
  readonly users: ReadonlyMap<string, MyUser>;
  readonly usersNames: ReadonlyMap<string, string>;
  readonly camions: ReadonlyMap<string, Camion>;
  readonly camionTypes: ReadonlyMap<string, CamionType>;
  readonly companies: ReadonlyMap<string, Company>;
  readonly equipments: ReadonlyMap<string, Equipment>;
  readonly listOfLists: ReadonlyMap<string, ListOfLists>;
  readonly blueprints: ReadonlyMap<string, Blueprint>;
  /** The tasks of one user. */
  readonly tasks: ReadonlyMap<string, TaskChecklist>;
}

/** A key of the table cache. */
export type TableKey = keyof TableValues;

/**
 * Proof that a fetch for one key began at a given moment. Only the newest fetch of a key may store
 * its result: a fetch that finishes after a newer one began, or after the key was replaced or
 * cleared, would otherwise put older data over newer.
 */
export interface FetchTicket<K extends TableKey> {
  readonly key: K;
  readonly stamp: number;
}

/**
 * The in-memory cache of whole collections, one table per key. A key is absent until a read, a
 * lookup or a synchronisation fills it. Nothing of it is written to the device.
 */
export class LocalDataStore {
  private readonly _tables = new Map<TableKey, TableValues[TableKey]>();
  /** Per key, the stamp of the latest event (fetch begun, table set, key cleared). */
  private readonly _latest = new Map<TableKey, number>();
  private _clock = 0;

  /** The table under `key`, or undefined when it is absent. */
  getTable<K extends TableKey>(key: K): TableValues[K] | undefined {
    return this._tables.get(key) as TableValues[K] | undefined;
  }

  /** Whether `key` holds a table (an empty one counts). */
  hasTable(key: TableKey): boolean {
    return this._tables.has(key);
  }

  /** Replaces the table under `key`; fetches begun before it will not store theirs. */
  setTable<K extends TableKey>(key: K, table: TableValues[K]): void {
    this._tables.set(key, table);
    this._touch(key);
  }

  /** Removes `key` and its table; nothing happens for an absent key beyond dropping earlier fetches. */
  clearTable(key: TableKey): void {
    this._tables.delete(key);
    this._touch(key);
  }

  /** Empties the whole store; no fetch begun before it will store its result. */
  clearAll(): void {
    for (const key of new Set<TableKey>([...this._tables.keys(), ...this._latest.keys()])) this.clearTable(key);
  }

  /** Marks the start of a fetch for `key`; hand the ticket to {@link storeFetched}. */
  beginFetch<K extends TableKey>(key: K): FetchTicket<K> {
    return { key, stamp: this._touch(key) };
  }

  /**
   * Stores a fetched table when nothing newer happened to its key since the fetch began.
   * @returns whether the table was stored.
   */
  storeFetched<K extends TableKey>(ticket: FetchTicket<K>, table: TableValues[K]): boolean {
    if (this._latest.get(ticket.key) !== ticket.stamp) return false;
    this._tables.set(ticket.key, table);
    return true;
  }

  private _touch(key: TableKey): number {
    this._clock += 1;
    this._latest.set(key, this._clock);
    return this._clock;
  }
}
