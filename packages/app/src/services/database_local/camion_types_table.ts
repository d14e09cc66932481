/** The cached truck types ("camionTypes", collection "camion_type"). */
import type { CamionType } from '../../models/camion/camion_type';
import type { LocalDataStore } from './local_data_store';
import { cachedTable, namesOf, visibleOrdered } from './table_read';
import { tableService } from './table_services';
import { writeThenClear } from './table_write';

/** Every truck type the role may see, ordered by name; nothing when none. */
export async function getAllCamionTypes(store: LocalDataStore, role: string): Promise<Map<string, CamionType> | undefined> {
  const types = await cachedTable(store, 'camionTypes', () => tableService('camionTypes').getAllCamionTypes());
  return visibleOrdered(types, role, (type) => type.name);
}

/** Type id to name, ordered by name; nothing when no type is visible. */
export async function getAllCamionTypeNames(store: LocalDataStore, role: string): Promise<Map<string, string> | undefined> {
  return namesOf(await getAllCamionTypes(store, role));
}

/** Stores a new truck type; true once stored and "camionTypes" cleared. */
export function insertCamionType(store: LocalDataStore, camionType: CamionType): Promise<boolean> {
  return writeThenClear(store, ['camionTypes'], 'Error while saving camion type : ', () =>
    tableService('camionTypes').addCamionType(camionType),
  );
}

/** Writes the type's keys into its document; true on success. */
export function updateCamionType(store: LocalDataStore, camionType: CamionType, id: string): Promise<boolean> {
  return writeThenClear(store, ['camionTypes'], `Error while updating camion type ${id}: `, () =>
    tableService('camionTypes').updateCamionType(id, camionType),
  );
}

/** Marks the type deleted now; true on success. */
export function softDeleteCamionType(store: LocalDataStore, id: string): Promise<boolean> {
  return writeThenClear(store, ['camionTypes'], `Error while soft deleting camion type ${id}: `, () =>
    tableService('camionTypes').softDeleteCamionType(id),
  );
}

/** Makes a soft-deleted type live again; true on success. */
export function restoreCamionType(store: LocalDataStore, id: string): Promise<boolean> {
  return writeThenClear(store, ['camionTypes'], `Error while restoring camion type ${id}: `, () =>
    tableService('camionTypes').restoreCamionType(id),
  );
}
