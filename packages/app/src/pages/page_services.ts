import { useMemo } from 'react';
import { useDatabaseHelper, useNetworkService, useSyncService } from '../app_services';
import { UserService } from '../services/database_firestore/user_service';
import type { LocalDataStore } from '../services/database_local/local_data_store';
import type { PageUserService } from '../services/database_local/page_load';
import type { OnlineFlag, SyncOptions } from '../services/database_local/sync_service';

/** What every page with data reaches: the cache, the synchronisation, the network flag, the user. */
export interface PageServices {
  /** The app-wide cache holder. */
  readonly helper: { readonly database: Promise<LocalDataStore> };
  /** The app-wide synchronisation. */
  readonly sync: { fullSyncTable(table: string, options?: SyncOptions): Promise<void> };
  /** The app-wide online flag, read at every decision. */
  readonly network: OnlineFlag;
  /** A user service holding the uid signed in now. */
  readonly createUserService: () => PageUserService;
}

/** The page services on the app-wide ones; suspends while the synchronisation is first built. */
export function useAppPageServices(): PageServices {
  const helper = useDatabaseHelper();
  const network = useNetworkService();
  const sync = useSyncService();
  return useMemo(() => ({ helper, network, sync, createUserService: () => new UserService() }), [helper, network, sync]);
}
