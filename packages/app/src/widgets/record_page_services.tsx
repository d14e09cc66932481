import { createContext, useContext, useMemo, type ComponentType, type ReactNode } from 'react';
import { useDatabaseHelper, useNetworkService, useSyncService } from '../app_services';
import { UserService } from '../services/database_firestore/user_service';
import type { LocalDataStore } from '../services/database_local/local_data_store';
import type { PageUserService } from '../services/database_local/page_load';
import type { OnlineFlag, SyncService } from '../services/database_local/sync_service';

/** The app-wide services a list or edit page and its form sheet work with. */
export interface RecordPageServices {
  /** The holder of the table cache. */
  readonly helper: { readonly database: Promise<LocalDataStore> };
  readonly sync: Pick<SyncService, 'fullSyncTable'>;
  /** Read at the moment of each decision, never listened to. */
  readonly network: OnlineFlag;
  /** A user service holding the uid signed in now. */
  readonly createUserService: () => PageUserService;
}

const RecordPageServicesContext = createContext<RecordPageServices | null>(null);

function OnAppServices({ children }: { readonly children?: ReactNode }) {
  const helper = useDatabaseHelper();
  const network = useNetworkService();
  const sync = useSyncService();
  const services = useMemo<RecordPageServices>(
    () => ({ helper, network, sync, createUserService: () => new UserService() }),
    [helper, network, sync],
  );
  return <RecordPageServicesContext.Provider value={services}>{children}</RecordPageServicesContext.Provider>;
}

/** Props of {@link RecordPageServicesScope}. */
export interface RecordPageServicesScopeProps {
  /** The app-wide services unless given (tests). */
  readonly services?: RecordPageServices;
  readonly children?: ReactNode;
}

/**
 * Gives a page and the forms it opens their services. Without `services` it takes the app-wide
 * ones, which suspends for the moment the synchronisation service is first built.
 */
export function RecordPageServicesScope({ services, children }: RecordPageServicesScopeProps) {
  if (!services) return <OnAppServices>{children}</OnAppServices>;
  return <RecordPageServicesContext.Provider value={services}>{children}</RecordPageServicesContext.Provider>;
}

/**
 * The services of the nearest {@link RecordPageServicesScope}.
 * @throws Error outside every scope.
 */
export function useRecordPageServices(): RecordPageServices {
  const services = useContext(RecordPageServicesContext);
  if (!services) throw new Error('useRecordPageServices was called outside a RecordPageServicesScope');
  return services;
}

/** Props of a page made by {@link recordPage}. */
export interface RecordPageProps {
  /** The app-wide services unless given (tests). */
  readonly services?: RecordPageServices;
}

/** A page built without arguments whose content and forms take the services of its scope. */
export function recordPage(Content: ComponentType): (props: RecordPageProps) => ReactNode {
  return function RecordPage({ services }: RecordPageProps) {
    return (
      <RecordPageServicesScope services={services}>
        <Content />
      </RecordPageServicesScope>
    );
  };
}
