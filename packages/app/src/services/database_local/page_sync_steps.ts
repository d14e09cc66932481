/** Ready-made synchronisation steps for pages, with the id filters of truck types and lists. */
import { getAllCamionTypes } from './camion_types_table';
import { getAllCamions } from './camions_table';
import type { LocalDataStore } from './local_data_store';
import type { PageLoadContext, PageSyncStep } from './page_load';
import { SUPERADMIN } from './table_read';

/** Announces the superadmin's synchronisation of every list. */
export const ALL_LISTS_ANNOUNCEMENT = '💽 Synchronizing ALL LOL (superadmin mode)...';

/** Each value once, in the order of its first appearance. */
function uniqueInOrder(values: Iterable<string>): string[] {
  return [...new Set(values)];
}

/** The truck types of the cached trucks the role may see; empty when there is none. */
export async function camionTypeIdsOfCamions(store: LocalDataStore, role: string): Promise<string[]> {
  const camions = await getAllCamions(store, role);
  return uniqueInOrder([...(camions?.values() ?? [])].map((camion) => camion.camionType));
}

/** The lists named by the cached truck types the role may see (types without lists skipped). */
export async function listIdsOfCamionTypes(store: LocalDataStore, role: string): Promise<string[]> {
  const types = await getAllCamionTypes(store, role);
  return uniqueInOrder([...(types?.values() ?? [])].flatMap((type) => type.lol ?? []));
}

/** A table synchronised whole (within the role's limits), after `announce`. */
export function tableStep(table: string, announce: string): PageSyncStep {
  return { table, announce };
}

const isSuperadmin = (context: PageLoadContext) => context.user?.role === SUPERADMIN;

/**
 * "camionTypes" limited to the types of the trucks synchronised before (all when the list is
 * empty). With `wholeForSuperadmin`, a superadmin gets every type: the pages where it creates
 * types and gives them to trucks must also list the types no truck uses yet.
 */
export function camionTypesStep(announce: string, { wholeForSuperadmin = false } = {}): PageSyncStep {
  return {
    table: 'camionTypes',
    announce,
    ids: async (context) =>
      wholeForSuperadmin && isSuperadmin(context) ? undefined : camionTypeIdsOfCamions(context.store, context.role),
  };
}

/**
 * "listOfLists": every list for a superadmin (announced with {@link ALL_LISTS_ANNOUNCEMENT}),
 * otherwise the lists of the truck types synchronised before, after `announce`.
 */
export function listOfListsStep(announce: string): PageSyncStep {
  return {
    table: 'listOfLists',
    announce: (context) => (isSuperadmin(context) ? ALL_LISTS_ANNOUNCEMENT : announce),
    ids: async (context) => (isSuperadmin(context) ? undefined : listIdsOfCamionTypes(context.store, context.role)),
  };
}
