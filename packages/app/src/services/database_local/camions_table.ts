/** The cached trucks ("camions", collection "camion"). */
import type { Camion } from '../../models/camion/camion';
import { orderedBy } from '../database_firestore/record_order';
import type { LocalDataStore } from './local_data_store';
import { cachedTable, namesOf, nothingIfEmpty, SUPERADMIN, visibleOrdered, visibleTo } from './table_read';
import { tableService } from './table_services';
import { writeThenClear } from './table_write';

const byName = (camion: Camion) => camion.name;

/** Every truck the role may see, ordered by name; nothing when none. */
export async function getAllCamions(store: LocalDataStore, role: string): Promise<Map<string, Camion> | undefined> {
  const camions = await cachedTable(store, 'camions', () => tableService('camions').getAllCamions());
  return visibleOrdered(camions, role, byName);
}

/** Truck id to name, ordered by name; nothing when no truck is visible. */
export async function getAllCamionsNames(store: LocalDataStore, role: string): Promise<Map<string, string> | undefined> {
  return namesOf(await getAllCamions(store, role));
}

/** Truck id to name of one company's trucks that the role may see, ordered by name. */
export async function getCompanyCamionsNames(
  store: LocalDataStore,
  companyId: string,
  role: string,
): Promise<Map<string, string> | undefined> {
  const all = await getAllCamions(store, SUPERADMIN);
  const ofCompany = new Map([...(all ?? [])].filter(([, camion]) => camion.company === companyId));
  return namesOf(visibleTo(ofCompany, role));
}

/**
 * The trucks of one type whose name contains the search text (case-insensitive), ordered by name,
 * soft-deleted ones included whoever asks; an absent or empty type or text filters nothing.
 */
export async function getSortedFilteredCamions(
  camionTypeId: string | undefined,
  searchText: string | undefined,
  store: LocalDataStore,
): Promise<Map<string, Camion> | undefined> {
  const all = await getAllCamions(store, SUPERADMIN);
  const needle = searchText ? searchText.toLowerCase() : '';
  const kept = [...(all ?? [])].filter(
    ([, camion]) =>
      (!camionTypeId || camion.camionType === camionTypeId) && (needle === '' || camion.name.toLowerCase().includes(needle)),
  );
  return nothingIfEmpty(orderedBy(new Map(kept), byName));
}

/** Stores a new truck; true once stored and "camions" cleared. */
export function insertCamion(store: LocalDataStore, camion: Camion): Promise<boolean> {
  return writeThenClear(store, ['camions'], 'Error while saving camion : ', () => tableService('camions').addCamion(camion));
}

/** Writes the truck's keys into its document; true on success. */
export function updateCamion(store: LocalDataStore, camion: Camion, id: string): Promise<boolean> {
  return writeThenClear(store, ['camions'], `Error while updating camion ${id}: `, () =>
    tableService('camions').updateCamion(id, camion),
  );
}

/** Marks the truck deleted now; true on success. */
export function softDeleteCamion(store: LocalDataStore, id: string): Promise<boolean> {
  return writeThenClear(store, ['camions'], `Error while soft deleting camion ${id}: `, () =>
    tableService('camions').softDeleteCamion(id),
  );
}

/** Makes a soft-deleted truck live again; true on success. */
export function restoreCamion(store: LocalDataStore, id: string): Promise<boolean> {
  return writeThenClear(store, ['camions'], `Error while restoring camion ${id}: `, () => tableService('camions').restoreCamion(id));
}
