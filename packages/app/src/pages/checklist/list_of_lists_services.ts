import { useMemo } from 'react';
import { DatabaseBlueprintsService } from '../../services/database_firestore/check_list/blueprints_service';
import { DatabaseListOfListsService } from '../../services/database_firestore/check_list/list_of_lists_service';
import { DatabaseTasksService } from '../../services/database_firestore/check_list/tasks_service';
import { useDefaultPageServices, type PageServices } from './check_list_services';

/** The cloud deletions the page makes itself, the second pass of a list's hard delete. */
export interface ListCloudServices {
  readonly lists: Pick<DatabaseListOfListsService, 'deleteListItem'>;
  readonly tasks: Pick<DatabaseTasksService, 'deleteTasksByListNr'>;
  readonly blueprints: Pick<DatabaseBlueprintsService, 'deleteBlueprintsByListNr'>;
}

/** Everything the list-of-lists page and its list form reach outside themselves. */
export interface ListOfListsServices extends PageServices {
  /** Cloud services of the page's own. */
  readonly createCloudServices: () => ListCloudServices;
}

/** The page's services on the app-wide ones; suspends while the synchronisation is first built. */
export function useDefaultListOfListsServices(): ListOfListsServices {
  const page = useDefaultPageServices();
  return useMemo(
    () => ({
      ...page,
      createCloudServices: () => ({
        lists: new DatabaseListOfListsService(),
        tasks: new DatabaseTasksService(),
        blueprints: new DatabaseBlueprintsService(),
      }),
    }),
    [page],
  );
}
