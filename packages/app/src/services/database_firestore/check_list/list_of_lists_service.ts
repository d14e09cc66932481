import { getDatabase, type FleetApp } from '@fleet/sdk';
import { ListOfLists } from '../../../models/checklist/list_of_lists';
import { RealNumber } from '../../../models/document_map';
import { defaultBackendApp } from '../backend_app';
import { RecordCollection, type RecordCodec } from '../record_collection';
import { orderedBy } from '../record_order';
import { logged } from '../logged_call';

const listCodec: RecordCodec<ListOfLists> = { decode: ListOfLists.fromJson, encode: (list) => list.toJson() };

/** The "listoflists" collection of numbered checklists. */
export class DatabaseListOfListsService {
  private readonly _listRef: RecordCollection<ListOfLists>;

  /** @param app the backend connection; the app-wide one when left out. */
  constructor(app: FleetApp = defaultBackendApp()) {
    this._listRef = new RecordCollection(getDatabase(app), 'listoflists', listCodec);
  }

  /** Every list, soft-deleted ones included, ordered by list name. */
  getAllListsWithId(): Promise<Map<string, ListOfLists>> {
    return logged('Error getting listItems: ', async () => {
      return orderedBy(await this._listRef.readAll(), (l) => l.listName);
    });
  }

  /**
   * The number for a new list: one more than the highest `listNr` of every list document,
   * soft-deleted ones included (1 when there is none). Counting the documents instead would hand
   * out a number still in use once a list has been deleted for good, merging two lists' entries.
   */
  findFirstFreeListNr(): Promise<number> {
    return logged('Error finding first free list number: ', async () => {
      const docs = await this._listRef.fetchAll();
      let highest = 0;
      for (const d of docs) highest = Math.max(highest, listNumberOf(d.data.listNr));
      return highest + 1;
    });
  }

  /** Stores a new list and gives its id. */
  async addList(list: ListOfLists): Promise<string> {
    const id = await this._listRef.add(list);
    console.log(`------------- ---------- ---------- database add list of list ${id}`);
    return id;
  }

  /** Writes the list's keys, keeping the stored keys it does not hold; fails when the document is missing. */
  updateList(id: string, list: ListOfLists): Promise<void> {
    return this._listRef.update(id, list);
  }

  /** Writes `deletedAt` and `updatedAt`, both the current local time; fails when the document is missing. */
  softDeleteList(id: string): Promise<void> {
    return this._listRef.softDelete(id, { touch: true });
  }

  /** Removes `deletedAt` and sets `updatedAt` to now; fails when the document is missing. */
  restoreList(id: string): Promise<void> {
    return this._listRef.restore(id);
  }

  /** Deletes the list document for good. */
  deleteListItem(id: string): Promise<void> {
    return this._listRef.delete(id);
  }
}

/** The list number a stored value occupies; documents without a usable number occupy none. */
function listNumberOf(value: unknown): number {
  const n = value instanceof RealNumber ? value.value : typeof value === 'bigint' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? Math.floor(n) : 0;
}
