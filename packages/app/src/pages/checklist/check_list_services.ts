import { useMemo } from 'react';
import { useDatabaseHelper, useNetworkService, useSyncService } from '../../app_services';
import { supportDirectory, type SupportDirectory } from '../../platform/files';
import { DatabaseTasksService } from '../../services/database_firestore/check_list/tasks_service';
import { UserService } from '../../services/database_firestore/user_service';
import type { LocalDataStore } from '../../services/database_local/local_data_store';
import type { PageUserService } from '../../services/database_local/page_load';
import type { OnlineFlag, SyncOptions } from '../../services/database_local/sync_service';
import { PickImageService } from '../../services/pick_image_service';

/** The part of a tasks service the page calls directly: the second deletion of a hard delete. */
export type PageTasksService = Pick<DatabaseTasksService, 'deleteTasksByBlueprintPosition'>;

/** Where the entry form keeps its photos and how it takes them. */
export interface EntryFormServices {
  /** The app-wide cache holder. */
  readonly helper: { readonly database: Promise<LocalDataStore> };
  /** The app's private support directory. */
  readonly files: SupportDirectory;
  /** A picture service of the form's own. */
  readonly createPickImageService: () => Pick<PickImageService, 'pickImageFromCamera'>;
}

/** What a page with a load sequence reaches outside itself. */
export interface PageServices {
  /** The app-wide cache holder. */
  readonly helper: { readonly database: Promise<LocalDataStore> };
  /** The app-wide synchronisation. */
  readonly sync: { fullSyncTable(table: string, options?: SyncOptions): Promise<void> };
  /** The app-wide online flag. */
  readonly network: OnlineFlag;
  /** A user service holding the uid signed in now. */
  readonly createUserService: () => PageUserService;
}

/** Everything the checklist page and its entry form reach outside themselves. */
export interface CheckListServices extends EntryFormServices, PageServices {
  /** A tasks service of the page's own. */
  readonly createTasksService: () => PageTasksService;
}

/** {@link PageServices} on the app-wide services; suspends while the synchronisation is first built. */
export function useDefaultPageServices(): PageServices {
  const helper = useDatabaseHelper();
  const network = useNetworkService();
  const sync = useSyncService();
  return useMemo(() => ({ helper, network, sync, createUserService: () => new UserService() }), [helper, network, sync]);
}

/** The page's services on the app-wide ones; suspends while the synchronisation is first built. */
export function useDefaultCheckListServices(): CheckListServices {
  const page = useDefaultPageServices();
  return useMemo(
    () => ({
      ...page,
      files: supportDirectory(),
      createTasksService: () => new DatabaseTasksService(),
      createPickImageService: () => new PickImageService(),
    }),
    [page],
  );
}
