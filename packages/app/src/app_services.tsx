import { createContext, use, useContext, useEffect, type ReactNode } from 'react';
import { LazyServices, useListenable } from './platform/state';
import { CompanyThemeService } from './services/company_theme_service';
import { DatabaseHelper } from './services/database_local/database_helper';
import type { SyncService } from './services/database_local/sync_service';
import { NetworkService } from './services/network_service';

/** The app-wide shared services, by the name pages ask for them, in the order they are provided. */
export interface AppServiceMap {
  readonly networkService: NetworkService;
  readonly companyThemeService: CompanyThemeService;
  readonly databaseHelper: DatabaseHelper;
  /** Settles at once: the helper hands its store out as a promise. */
  readonly syncService: Promise<SyncService>;
}

/** The change notifiers among them, disposed when the provision is removed. */
const NOTIFIERS: readonly (keyof AppServiceMap)[] = ['networkService', 'companyThemeService'];

/**
 * The shared services, each made at its first use and kept to the end of the run. The one
 * `SyncService` is built from the store of `DatabaseHelper` and the shared `NetworkService`.
 */
export function createAppServices(): LazyServices<AppServiceMap> {
  return new LazyServices<AppServiceMap>({
    networkService: () => new NetworkService(),
    companyThemeService: () => CompanyThemeService.instance,
    databaseHelper: () => DatabaseHelper.instance,
    syncService: async (get) => {
      const network = get('networkService');
      const helper = get('databaseHelper');
      // Loaded with the first page that synchronises, so the way to the login page stays light.
      const [{ SyncService }, store] = await Promise.all([import('./services/database_local/sync_service'), helper.database]);
      return new SyncService(store, network);
    },
  });
}

const AppServicesContext = createContext<LazyServices<AppServiceMap> | null>(null);

/** Hands the shared services down to every page. */
export function AppServicesProvider({
  services,
  children,
}: {
  readonly services: LazyServices<AppServiceMap>;
  readonly children?: ReactNode;
}): ReactNode {
  useEffect(() => () => services.dispose(NOTIFIERS), [services]);
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** Whether a page redraws when the service it took notifies; it does not unless asked. */
export interface AppServiceOptions {
  readonly listen?: boolean;
}

/**
 * A shared service, made now if no page has asked for it yet.
 * @throws Error outside an {@link AppServicesProvider}.
 */
export function useAppService<K extends keyof AppServiceMap>(key: K, options: AppServiceOptions = {}): AppServiceMap[K] {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('useAppService was called outside an AppServicesProvider');
  const service = services.get(key);
  useListenable(options.listen ? service : null);
  return service;
}

/** The shared online flag. */
export function useNetworkService(options?: AppServiceOptions): NetworkService {
  return useAppService('networkService', options);
}

/** The store of company colour themes. */
export function useCompanyThemeService(options?: AppServiceOptions): CompanyThemeService {
  return useAppService('companyThemeService', options);
}

/** The holder of the table cache. */
export function useDatabaseHelper(): DatabaseHelper {
  return useAppService('databaseHelper');
}

/** The one synchronisation service; suspends the caller for the moment its first build takes. */
export function useSyncService(): SyncService {
  return use(useAppService('syncService'));
}
