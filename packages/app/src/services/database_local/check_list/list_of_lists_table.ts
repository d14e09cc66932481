/** The cached numbered checklists ("listOfLists", collection "listoflists"). */
import type { ListOfLists } from '../../../models/checklist/list_of_lists';
import type { LocalDataStore } from '../local_data_store';
import { cachedTable, SUPERADMIN, visibleOrdered } from '../table_read';
import { tableService } from '../table_services';
import { writeThenClear } from '../table_write';

/** Every list the role may see, ordered by list name (not by number); nothing when none. */
export async function getAllLists(store: LocalDataStore, role: string): Promise<Map<string, ListOfLists> | undefined> {
  const lists = await cachedTable(store, 'listOfLists', () => tableService('lists').getAllListsWithId());
  return visibleOrdered(lists, role, (list) => list.listName);
}

/** The number for a new list; 1 when it cannot be read (printed). */
export async function findFirstFreeListNr(): Promise<number> {
  try {
    return await tableService('lists').findFirstFreeListNr();
  } catch (error) {
    console.error(`Error while finding next list number: ${String(error)}`);
    return 1;
  }
}

/** Stores a new list; true once stored and "listOfLists" cleared. */
export function insertList(store: LocalDataStore, list: ListOfLists): Promise<boolean> {
  return writeThenClear(store, ['listOfLists'], 'Error while saving list of lists: ', () => tableService('lists').addList(list));
}

/** Writes the list's keys into its document; true on success. */
export function updateList(store: LocalDataStore, list: ListOfLists, id: string): Promise<boolean> {
  return writeThenClear(store, ['listOfLists'], `Error while updating list ${id}: `, () => tableService('lists').updateList(id, list));
}

/**
 * Whether the lists read knows `id`. A list it does not know is left alone, silently: the caller
 * gets false and nothing is written.
 */
async function isKnownList(store: LocalDataStore, id: string): Promise<boolean> {
  return (await getAllLists(store, SUPERADMIN))?.has(id) ?? false;
}

/**
 * Marks the list deleted now: `deletedAt` and `updatedAt`, nothing else, since writing back the
 * cached record would undo any change made to the list since it was cached. True on success.
 */
export function softDeleteList(store: LocalDataStore, id: string): Promise<boolean> {
  return listStatusChange(store, id, `Error while soft deleting list ${id}: `, () => tableService('lists').softDeleteList(id));
}

/** Makes the list live again: `deletedAt` removed and `updatedAt` now, nothing else written. True on success. */
export function restoreList(store: LocalDataStore, id: string): Promise<boolean> {
  return listStatusChange(store, id, `Error while restoring list ${id}: `, () => tableService('lists').restoreList(id));
}

async function listStatusChange(store: LocalDataStore, id: string, failureText: string, write: () => Promise<void>): Promise<boolean> {
  try {
    if (!(await isKnownList(store, id))) return false;
  } catch (error) {
    console.error(`${failureText}${String(error)}`);
    return false;
  }
  return writeThenClear(store, ['listOfLists'], failureText, write);
}

/** Deletes the list document for good; true on success. */
export function hardDeleteList(store: LocalDataStore, id: string): Promise<boolean> {
  return writeThenClear(store, ['listOfLists'], `Error while deleting list ${id}: `, () => tableService('lists').deleteListItem(id));
}
