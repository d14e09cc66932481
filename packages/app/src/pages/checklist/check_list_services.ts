import { useMemo } from 'react';
import { supportDirectory, type SupportDirectory } from '../../platform/files';
import { DatabaseTasksService } from '../../services/database_firestore/check_list/tasks_service';
import type { LocalDataStore } from '../../services/database_local/local_data_store';
import { PickImageService } from '../../services/pick_image_service';
import { useAppPageServices, type PageServices } from '../page_services';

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

/** Everything the checklist page and its entry form reach outside themselves. */
export interface CheckListServices extends EntryFormServices, PageServices {
  /** A tasks service of the page's own. */
  readonly createTasksService: () => PageTasksService;
}

/** The page's services on the app-wide ones; suspends while the synchronisation is first built. */
export function useDefaultCheckListServices(): CheckListServices {
  const page = useAppPageServices();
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
