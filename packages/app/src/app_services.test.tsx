/*
 * Checks that the app-wide services are made lazily and shared: first on the bare container, then
 * through the provider and hooks inside a rendered page. Both tests use a default backend app that
 * is set once for the file, and the connectivity monitor is replaced after each test because it is
 * shared by the whole module.
 */
import { initializeApp } from '@fleet/sdk';
import { act, render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  AppServicesProvider,
  createAppServices,
  useCompanyThemeService,
  useDatabaseHelper,
  useNetworkService,
  useSyncService,
} from './app_services';
import { MemoryConnectivity, setConnectivityMonitor } from './platform/connectivity';
import { CompanyThemeService } from './services/company_theme_service';
import { setDefaultBackendApp } from './services/database_firestore/backend_app';
import { DatabaseHelper } from './services/database_local/database_helper';
import { SyncService } from './services/database_local/sync_service';

beforeAll(() => {
  // Set before any service is made. Only an address is given, and no server is started for it.
  setDefaultBackendApp(initializeApp({ url: 'http://127.0.0.1:9' }));
});
afterEach(() => {
  setConnectivityMonitor(new MemoryConnectivity());
});

describe('the app-wide services', () => {
  it('makes each at its first use, then hands every page the same one', async () => {
    const services = createAppServices();
    // Asking whether a service exists must not create it, or the checks further down would prove
    // nothing.
    expect(['networkService', 'companyThemeService', 'databaseHelper', 'syncService'].some((k) => services.has(k as never))).toBe(false);

    const sync = await services.get('syncService');
    expect(sync).toBeInstanceOf(SyncService);
    // Asking for the synchronisation made the two services it is built from, and nothing else.
    expect(services.has('networkService')).toBe(true);
    expect(services.has('databaseHelper')).toBe(true);
    expect(services.has('companyThemeService')).toBe(false);
    expect(await services.get('syncService')).toBe(sync);
    expect(services.get('databaseHelper')).toBe(DatabaseHelper.instance);
    expect(services.get('companyThemeService')).toBe(CompanyThemeService.instance);
  });

  it('gives the pages below the provider the shared instances, and redraws a listening page on each report', async () => {
    // Installed before the services are created, so the network service finds this monitor at its
    // first use.
    const connectivity = new MemoryConnectivity(['wifi']);
    setConnectivityMonitor(connectivity);
    const services = createAppServices();
    const seen: unknown[] = [];
    function Page() {
      const network = useNetworkService({ listen: true });
      // The synchronisation hook is the first argument, so a render that suspends on it adds
      // nothing. Each render that gets through adds three entries.
      seen.push(useSyncService(), useDatabaseHelper(), useCompanyThemeService());
      return <p>{network.isOnline ? 'online' : 'offline'}</p>;
    }
    // The asynchronous form lets the promise of the synchronisation service settle before the page
    // is looked at.
    await act(async () => {
      render(
        <AppServicesProvider services={services}>
          <Suspense fallback={<p>loading</p>}>
            <Page />
          </Suspense>
        </AppServicesProvider>,
      );
    });
    expect(await screen.findByText('online')).toBeTruthy();
    await act(async () => connectivity.report(['none']));
    expect(screen.getByText('offline')).toBeTruthy();
    expect(seen.slice(0, 3)).toEqual([await services.get('syncService'), DatabaseHelper.instance, CompanyThemeService.instance]);
    // Entries 0 and 3 are the synchronisation service of the first two completed renders: the same
    // object both times.
    expect(seen[0]).toBe(seen[3]);
  });
});
