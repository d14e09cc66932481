/** The cached checklist entries ("blueprints", collection "blueprint"). */
import type { Blueprint } from '../../../models/checklist/blueprint';
import type { LocalDataStore } from '../local_data_store';
import { cachedTable, visibleOrdered } from '../table_read';
import { tableService } from '../table_services';
import { writeThenClear } from '../table_write';

/** Every entry the role may see, ordered by title; nothing when none. */
export async function getAllBlueprints(store: LocalDataStore, role: string): Promise<Map<string, Blueprint> | undefined> {
  const blueprints = await cachedTable(store, 'blueprints', () => tableService('blueprints').getAllBlueprints());
  return visibleOrdered(blueprints, role, (blueprint) => blueprint.title);
}

/** Stores a new entry; true once stored and "blueprints" cleared. */
export function insertBlueprint(store: LocalDataStore, blueprint: Blueprint): Promise<boolean> {
  return writeThenClear(store, ['blueprints'], 'Error while saving blueprint: ', () =>
    tableService('blueprints').addBlueprint(blueprint),
  );
}

/** Writes the entry's keys into its document; true on success. */
export function updateBlueprint(store: LocalDataStore, blueprint: Blueprint, id: string): Promise<boolean> {
  return writeThenClear(store, ['blueprints'], `Error while updating blueprint ${id}: `, () =>
    tableService('blueprints').updateBlueprint(id, blueprint),
  );
}

/**
 * Deletes one entry for good, then clears "blueprints".
 * @throws the cloud call's error, with "blueprints" left as it was; the callers report it.
 */
export async function hardDeleteBlueprint(store: LocalDataStore, id: string): Promise<void> {
  await tableService('blueprints').deleteBlueprint(id);
  store.clearTable('blueprints');
}

/**
 * Deletes every entry of list `listNr` for good, then clears "blueprints".
 * @throws the cloud call's error, with "blueprints" left as it was; the callers report it.
 */
export async function deleteBlueprintsByListNr(store: LocalDataStore, listNr: number): Promise<void> {
  await tableService('blueprints').deleteBlueprintsByListNr(listNr);
  store.clearTable('blueprints');
}
