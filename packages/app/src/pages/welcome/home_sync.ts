import type { Camion } from '../../models/camion/camion';
import type { CamionType } from '../../models/camion/camion_type';
import type { MyUser } from '../../models/user/my_user';

/** What one table synchronisation is given. */
export interface SyncOptions {
  /** Ids of the documents to keep; every document when absent or empty. */
  readonly dataPlus?: readonly string[];
  readonly user?: MyUser;
  readonly userId?: string;
}

/** The table cache as the full synchronisation uses it. */
export interface SyncTables {
  /** Refreshes one named table of the cache from the backend (a no-op offline). */
  fullSyncTable(table: string, options: SyncOptions): Promise<void>;
  /** The cached trucks (fetched on a miss), without soft-deleted ones unless `role` is "superadmin". */
  getAllCamions(role: string): Promise<ReadonlyMap<string, Camion> | undefined>;
  /** The cached truck types (fetched on a miss), with the same role rule. */
  getAllCamionTypes(role: string): Promise<ReadonlyMap<string, CamionType> | undefined>;
}

/** Each value once, in the order of its first appearance. */
function uniqueInOrder(values: Iterable<string>): string[] {
  return [...new Set(values)];
}

/** Waits for every call of a group, then fails with the first failure among them. */
async function together(calls: readonly Promise<void>[]): Promise<void> {
  const outcomes = await Promise.allSettled(calls);
  const failed = outcomes.find((outcome): outcome is PromiseRejectedResult => outcome.status === 'rejected');
  if (failed) throw failed.reason;
}

/**
 * The synchronisation that follows every sign-in: users, then trucks, then together companies,
 * equipment and the types of the visible trucks, then together the lists of those types (every
 * list for a superadmin), blueprints, the user's tasks and the offline report copies.
 * @throws the first failure of a table, once its group has ended.
 */
export async function syncHomeTables(tables: SyncTables, user: MyUser | undefined, userId: string | undefined): Promise<void> {
  if (!user || !userId) {
    console.log('Cannot sync data: user or userID is not loaded');
    return;
  }
  try {
    console.log('💽 Starting optimized synchronization...');
    const given = { user, userId };
    await tables.fullSyncTable('users', given);
    await tables.fullSyncTable('camions', given);

    const camions = await tables.getAllCamions(user.role);
    const typeIds = uniqueInOrder([...(camions?.values() ?? [])].map((camion) => camion.camionType));
    await together([
      tables.fullSyncTable('companies', given),
      tables.fullSyncTable('equipments', given),
      ...(typeIds.length > 0 ? [tables.fullSyncTable('camionTypes', { ...given, dataPlus: typeIds })] : []),
    ]);

    const superadmin = user.role === 'superadmin';
    let listIds: string[] = [];
    if (superadmin) {
      console.log('💽 Synchronizing ALL LOL (superadmin mode)...');
    } else {
      const types = await tables.getAllCamionTypes(user.role);
      listIds = uniqueInOrder([...(types?.values() ?? [])].flatMap((type) => type.lol ?? []));
    }
    await together([
      ...(superadmin
        ? [tables.fullSyncTable('listOfLists', given)]
        : listIds.length > 0
          ? [tables.fullSyncTable('listOfLists', { ...given, dataPlus: listIds })]
          : []),
      tables.fullSyncTable('blueprints', given),
      tables.fullSyncTable('validateTasks', given),
      tables.fullSyncTable('pdf', given),
    ]);
    console.log('💽 Optimized synchronization completed successfully.');
  } catch (error) {
    console.log(`💽 Error during optimized synchronization: ${String(error)}`);
    throw error;
  }
}
