/** The cached equipment items ("equipments", collection "equipment"). */
import type { Equipment } from '../../models/equipment/equipment';
import type { LocalDataStore } from './local_data_store';
import { cachedTable, namesOf, visibleOrdered } from './table_read';
import { tableService } from './table_services';
import { writeThenClear } from './table_write';

/** Every item the role may see, ordered by name; nothing when none. */
export async function getAllEquipments(store: LocalDataStore, role: string): Promise<Map<string, Equipment> | undefined> {
  const items = await cachedTable(store, 'equipments', () => tableService('equipments').getAllEquipments());
  return visibleOrdered(items, role, (item) => item.name);
}

/** Item id to name, ordered by name; nothing when no item is visible. */
export async function getAllEquipmentsKeyAndName(store: LocalDataStore, role: string): Promise<Map<string, string> | undefined> {
  return namesOf(await getAllEquipments(store, role));
}

/** The same map as {@link getAllEquipmentsKeyAndName}. */
export function getAllEquipmentsNames(store: LocalDataStore, role: string): Promise<Map<string, string> | undefined> {
  return getAllEquipmentsKeyAndName(store, role);
}

/** Stores a new item; true once stored and "equipments" cleared. */
export function insertEquipment(store: LocalDataStore, equipment: Equipment): Promise<boolean> {
  return writeThenClear(store, ['equipments'], 'Error while saving equipment : ', () =>
    tableService('equipments').addEquipment(equipment),
  );
}

/** Writes the item's keys into its document; true on success. */
export function updateEquipment(store: LocalDataStore, equipment: Equipment, id: string): Promise<boolean> {
  return writeThenClear(store, ['equipments'], `Error while updating equipment ${id}: `, () =>
    tableService('equipments').updateEquipment(id, equipment),
  );
}

/** Marks the item deleted now; true on success. */
export function softDeleteEquipment(store: LocalDataStore, id: string): Promise<boolean> {
  return writeThenClear(store, ['equipments'], `Error while soft deleting equipment ${id}: `, () =>
    tableService('equipments').softDeleteEquipment(id),
  );
}

/** Makes a soft-deleted item live again; true on success. */
export function restoreEquipment(store: LocalDataStore, id: string): Promise<boolean> {
  return writeThenClear(store, ['equipments'], `Error while restoring equipment ${id}: `, () =>
    tableService('equipments').restoreEquipment(id),
  );
}
