import { getDatabase } from '@fleet/sdk';
import { useMemo } from 'react';
import { useDatabaseHelper, useNetworkService, useSyncService } from '../../app_services';
import { defaultBackendApp } from '../../services/database_firestore/backend_app';
import { UserService } from '../../services/database_firestore/user_service';
import { getAllCamionTypes } from '../../services/database_local/camion_types_table';
import { getAllCamions } from '../../services/database_local/camions_table';
import type { LocalDataStore } from '../../services/database_local/local_data_store';
import type { OnlineFlag, SyncService } from '../../services/database_local/sync_service';
import { getThisUser } from '../../services/database_local/users_table';
import { readCamionStatistics, readInterventionStatistics } from '../../services/statistics/statistics_service';
import { readLatestChecks } from './check_history';
import type { HomeServices, HomeSession } from './home_load';

/** The app-wide services the home page is built on. */
export interface AppWideServices {
  readonly helper: { readonly database: Promise<LocalDataStore> };
  readonly sync: Pick<SyncService, 'fullSyncTable'>;
  readonly network: OnlineFlag;
}

/** The home page's view of the app-wide cache, synchronisation and network flag. */
export function homeServicesOn({ helper, sync, network }: AppWideServices): HomeServices {
  return {
    async openSession(): Promise<HomeSession> {
      const store = await helper.database;
      return {
        getThisUser: () => getThisUser(store),
        getAllCamions: (role) => getAllCamions(store, role),
        getAllCamionTypes: (role) => getAllCamionTypes(store, role),
        fullSyncTable: (table, options) => sync.fullSyncTable(table, options),
      };
    },
    createUserService: () => new UserService(),
    isOnline: () => network.isOnline,
    readLatestChecks: (companyId) => readLatestChecks(getDatabase(defaultBackendApp()), companyId),
    countActiveCamions: async (companyId) => (await readCamionStatistics(await helper.database, companyId)).activeCamions,
    countInterventions: async (companyId) => (await readInterventionStatistics(getDatabase(defaultBackendApp()), companyId)).totalInterventions,
  };
}

// One set per app-wide synchronisation, so every opening of the home page shares the guard that
// keeps a second background run from starting while one is under way.
const shared = new WeakMap<object, HomeServices>();

/** The home page's services on the app-wide ones; suspends while the synchronisation is first built. */
export function useDefaultHomeServices(): HomeServices {
  const helper = useDatabaseHelper();
  const network = useNetworkService();
  const sync = useSyncService();
  return useMemo(() => {
    let services = shared.get(sync);
    if (!services) {
      services = homeServicesOn({ helper, network, sync });
      shared.set(sync, services);
    }
    return services;
  }, [helper, network, sync]);
}
