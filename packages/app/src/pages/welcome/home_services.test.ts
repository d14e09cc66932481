// @vitest-environment node
import type { FleetApp } from '@fleet/sdk';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildBlueprint, buildCamion, buildCamionType, buildEquipment, buildList, buildTask } from '../../test-support/records';
import { setDefaultBackendApp } from '../../services/database_firestore/backend_app';
import { LocalDataStore, type TableKey } from '../../services/database_local/local_data_store';
import { SyncService } from '../../services/database_local/sync_service';
import { HomeLoad, type HomeView } from './home_load';
import { homeServicesOn } from './home_services';
import { startTestBackend, type TestAccount, type TestBackend } from '../../test-support/backend';

let fleet: TestBackend;
let anna: TestAccount;
let app: FleetApp;

beforeAll(async () => {
  fleet = await startTestBackend();
  await fleet.seed('companies/acme', { name: 'Acme', createdAt: '2025-01-01T08:00:00.000', updatedAt: '2025-01-01T08:00:00.000' });
  await fleet.seed('companies/zenith', { name: 'Zenith', createdAt: '2025-01-01T08:00:00.000', updatedAt: '2025-01-01T08:00:00.000' });
  const seeds: [string, Record<string, string | number | boolean | string[]>][] = [
    ['camion/k1', buildCamion({ name: 'Alpha', camionType: 't1', company: 'acme' }).toJson()],
    ['camion/k2', buildCamion({ name: 'Bravo', camionType: 't2', company: 'acme' }).toJson()],
    ['camion/k3', buildCamion({ name: 'Zulu', camionType: 't3', company: 'zenith' }).toJson()],
    ['camion_type/t1', buildCamionType({ name: 'Porteur', lol: ['l1'] }).toJson()],
    ['camion_type/t2', buildCamionType({ name: 'Tracteur', lol: ['l2'] }).toJson()],
    ['camion_type/t3', buildCamionType({ name: 'Benne', lol: ['l3'] }).toJson()],
    ['listoflists/l1', buildList({ listNr: 1, listName: 'Cabine' }).toJson()],
    ['listoflists/l2', buildList({ listNr: 2, listName: 'Moteur' }).toJson()],
    ['listoflists/l3', buildList({ listNr: 3, listName: 'Benne' }).toJson()],
    ['blueprint/b1', buildBlueprint({ title: 'Pneus' }).toJson()],
    ['equipment/e1', buildEquipment({ name: 'Extincteur' }).toJson()],
  ];
  for (const [path, fields] of seeds) await fleet.seed(path, fields);
  anna = await fleet.addAccount({ username: 'anna', company: 'acme', camion: ['k1'] });
  await fleet.seed('tasks/mine', buildTask({ userId: anna.uid }).toJson());
  await fleet.seed('tasks/theirs', buildTask({ userId: 'someone-else' }).toJson());
  app = await fleet.signedIn('anna');
  setDefaultBackendApp(app);
});
afterAll(async () => {
  await fleet?.close();
});

function keysOf(store: LocalDataStore, key: TableKey): string[] {
  return [...(store.getTable(key)?.keys() ?? [])];
}

describe('the home page on the app’s own cache and synchronisation', () => {
  it('leaves a driver’s cache holding its own record, its trucks, their types and those types’ lists', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = new LocalDataStore();
    const network = { isOnline: true };
    const sync = new SyncService(store, network, { app, pdf: { uploadAllTemporaryPDFs: async () => {} } });
    const views: HomeView[] = [];
    const load = new HomeLoad(homeServicesOn({ helper: { database: Promise.resolve(store) }, sync, network }), (view) => views.push(view));

    await load.loadData();
    await load.backgroundRun;

    expect(views[0]).toMatchObject({ loaded: true, userId: anna.uid, user: { username: 'anna', company: 'acme' } });
    expect(keysOf(store, 'users')).toEqual([anna.uid]);
    expect(keysOf(store, 'camions')).toEqual(['k1']);
    expect(keysOf(store, 'camionTypes')).toEqual(['t1']);
    expect(keysOf(store, 'listOfLists')).toEqual(['l1']);
    expect(keysOf(store, 'companies')).toEqual(['acme']);
    expect(keysOf(store, 'tasks')).toEqual(['mine']);
    expect(keysOf(store, 'blueprints')).toEqual(['b1']);
    expect(keysOf(store, 'equipments')).toEqual(['e1']);
    vi.restoreAllMocks();
  });
});
