import { useEffect, useRef, useState } from 'react';
import { PageLoad, type PageLoadContext, type PageLoadOptions, type PageSyncStep } from '../services/database_local/page_load';
import { useRecordPageServices } from './record_page_services';

/** How one page loads, beside the app-wide services. */
export type RecordPageLoadConfig = Omit<PageLoadOptions, 'helper' | 'sync' | 'network' | 'createUserService' | 'isShown' | 'onLoaded'>;

/** What a page knows of its load. */
export interface RecordPageLoad {
  /** Set once the first load has ended; the page shows its loading view until then. */
  readonly loaded: boolean;
  /** The store and the signed-in user once the store is taken. */
  readonly context: PageLoadContext | undefined;
  /** The store and the user now, also inside callbacks made before the load ended. */
  currentContext(): PageLoadContext | undefined;
  /**
   * After a write: synchronises when online (`tables`, or the page's own), then reads the page's
   * tables again.
   * @throws the synchronisation's error on a page that stops on it.
   */
  refresh(tables?: readonly PageSyncStep[]): Promise<void>;
}

/**
 * Runs a page's load sequence once it is shown; the page's reads set its own state. The latest
 * `config` is used at every step, so its callbacks may close over the page's current values.
 */
export function useRecordPageLoad(config: RecordPageLoadConfig): RecordPageLoad {
  const services = useRecordPageServices();
  const latest = useRef(config);
  latest.current = config;
  const loadRef = useRef<PageLoad | undefined>(undefined);
  const [state, setState] = useState<{ loaded: boolean; context: PageLoadContext | undefined }>({ loaded: false, context: undefined });

  useEffect(() => {
    let shown = true;
    const { tables, onSyncError, loadUserToConnection } = latest.current;
    const load = new PageLoad({
      ...services,
      tables,
      onSyncError,
      ...(loadUserToConnection === undefined ? {} : { loadUserToConnection }),
      initServices: () => latest.current.initServices?.(),
      syncOnLoad: (page, context) => (latest.current.syncOnLoad ? latest.current.syncOnLoad(page, context) : page.syncData()),
      loadFromDatabase: (context) => latest.current.loadFromDatabase(context),
      isShown: () => shown,
      onLoaded: (context) => setState({ loaded: true, context }),
    });
    loadRef.current = load;
    load.loadData().catch((error: unknown) => {
      console.log(`Error loading data: ${String(error)}`);
      if (shown) setState({ loaded: true, context: load.context });
    });
    return () => {
      shown = false;
    };
  }, [services]);

  return {
    ...state,
    currentContext: () => loadRef.current?.context,
    refresh: async (tables) => {
      const load = loadRef.current;
      if (!load) throw new Error('The page has not started loading');
      await load.refresh(tables);
    },
  };
}

/** A table read of a page: what it gives, or nothing after printing its failure, so the page goes on. */
export async function readOrNothing<T>(read: () => Promise<T | undefined>): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    console.log(`Error loading data: ${String(error)}`);
    return undefined;
  }
}
