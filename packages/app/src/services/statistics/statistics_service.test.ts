// @vitest-environment node
import { getDatabase, initializeApp, type Database } from '@fleet/sdk';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import { withTestBackend, type TestBackend } from '../../test-support/backend';
import { buildCamion, buildCompany, buildTask, buildUser } from '../../test-support/records';
import { installFakeTableServices } from '../../test-support/table_fakes';
import { LocalDataStore } from '../database_local/local_data_store';
import { StatisticsService } from './statistics_service';
import { runInTimeZone } from '../../test-support/time_zone';

// The last 30 days and the day labels are those of a clock in a zone with clock changes.
runInTimeZone('Europe/Paris');

const DAY = 24 * 60 * 60 * 1000;
let now: Date;
/**
 * `now` is set in `beforeAll`, so this may only be called once that hook has run. It subtracts
 * elapsed time, not calendar days: Paris leaves summer time on 27/10, so 30 * DAY before 28/10 at
 * 09:00 is 28/09 at 10:00 local time.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);

let backend: TestBackend;
let db: Database;
/**
 * This call registers the hook that starts the backend, so it has to stand before the `beforeAll`
 * below, which seeds through `backend`.
 */
const printed = withTestBackend({}, (started) => {
  backend = started;
});

beforeAll(async () => {
  now = DateTime.parse('2024-10-28T09:00:00').toDate();
  await backend.seed('companies/c1', buildCompany({ name: 'Acme' }).toJson());
  await backend.seed('companies/c2', buildCompany({ name: 'Globex' }).toJson());
  await backend.addAccount({ username: 'root', company: 'c1', role: 'superadmin' });
  // Each row holds the document id, the company, the check time and the outcome. The first two lie
  // one millisecond apart at the query's bound. 'yesterday-late' and 'today' lie two minutes apart
  // around local midnight; in UTC they are 22:59 and 23:01 of the same day, so labels made from
  // UTC would put both on 27/10.
  const checks: [string, string, Date, boolean][] = [
    ['at-limit', 'c1', ago(30 * DAY), true],
    ['after-limit', 'c1', ago(30 * DAY - 1), false],
    ['ten-days', 'c1', ago(10 * DAY), true],
    ['yesterday-late', 'c1', DateTime.parse('2024-10-27T23:59:00').toDate(), true],
    ['today', 'c1', DateTime.parse('2024-10-28T00:01:00').toDate(), false],
    ['other-company', 'c2', ago(DAY), true],
  ];
  for (const [id, companyId, checkTime, isDone] of checks) {
    // The id doubles as the truck name, so the keys of `interventionsPerCamion` tell which records
    // were counted.
    await backend.seed(`camionChecks/${id}`, { camionName: id, companyId, checkTime, result: { isDone, status: isDone ? 'completed' : 'refused' } });
  }
  // The superadmin reads every company's checks, so only the query keeps the others out.
  db = getDatabase(await backend.signedIn('root'));
  // Only `Date` is replaced: the real `setTimeout` stays, so requests to the backend can still
  // time out. The frozen time fixes both the query's limit and the `lastUpdated` text.
  vi.useFakeTimers({ toFake: ['Date'], now });
});
afterAll(() => {
  vi.useRealTimers();
});

/**
 * Starts as a no-op because the first test installs no fakes. It is not reset after a test, so the
 * last function assigned runs again after a later test that assigns none, and must bear a second
 * call.
 */
let restore = () => {};
afterEach(() => restore());

describe('StatisticsService', () => {
  it('counts the company checks strictly after the limit of 30 days, each on its local day', async () => {
    const section = await new StatisticsService(db).getInterventionStatistics('c1');
    // Comparing the spread keys checks their order too: oldest check first, where sorting by id
    // would put 'today' before 'yesterday-late'.
    expect([...section.interventionsPerCamion.keys()]).toEqual(['after-limit', 'ten-days', 'yesterday-late', 'today']);
    expect(section).toMatchObject({ totalInterventions: 4, successfulInterventions: 2, failedInterventions: 2, successRate: 50 });
    // 'after-limit' and 'ten-days' count towards the total of 4 but are older than the seven
    // labelled days, so the day values add up to 2.
    expect([...section.interventionsPerDay]).toEqual([
      ['22/10', 0],
      ['23/10', 0],
      ['24/10', 0],
      ['25/10', 0],
      ['26/10', 0],
      ['27/10', 1],
      ['28/10', 1],
    ]);
  });

  it('assembles every section from the cache, the tasks of the signed-in user and the checks', async () => {
    const fakes = installFakeTableServices('me');
    restore = fakes.restore;
    const store = new LocalDataStore();
    // 'k2' belongs to the other company: it is in the cache but must be missing from both truck
    // counts.
    store.setTable('camions', new Map([['k1', buildCamion({ camionType: 'porteur' })], ['k2', buildCamion({ company: 'c2' })]]));
    store.setTable('users', new Map([['u1', buildUser({ role: 'truck_manager' })]]));
    store.setTable('tasks', new Map([['t1', buildTask({ isDone: true, createdAt: DateTime.fromDate(ago(DAY)) })]]));

    const statistics = await new StatisticsService(db).getDashboardStatistics(store, 'c1');

    expect(Object.keys(statistics)).toEqual(['camions', 'users', 'tasks', 'interventions', 'lastUpdated']);
    expect(statistics.camions).toMatchObject({ activeCamions: 1, totalCamions: 1, camionsByType: new Map([['porteur', 1]]) });
    expect(statistics.users.usersByRole).toEqual(new Map([['truck_manager', 1]]));
    expect(statistics.tasks).toMatchObject({ completedTasks: 1, totalTasks: 1, completionRate: 100 });
    // The fakes stand in for the table services only; this section still queries the seeded
    // backend through `db`, hence the same 4 checks.
    expect(statistics.interventions.totalInterventions).toBe(4);
    expect(statistics.lastUpdated).toBe('2024-10-28T09:00:00.000');
    // `guarded` prints a line for each failure, so an empty console shows that no section fell
    // back to its zero result.
    expect(printed.lines()).toEqual([]);
  });

  it('gives the zero result of a section that fails, with its console line, and counts the others', async () => {
    const fakes = installFakeTableServices('me');
    restore = fakes.restore;
    // The store below gets trucks only, so the reads of users and tasks go on to these services
    // and meet the rejections.
    fakes.services.users.getAllUsersData.mockRejectedValue(new Error('users unreadable'));
    fakes.services.tasks.getAllTasks.mockRejectedValue(new Error('tasks unreadable'));
    const store = new LocalDataStore();
    store.setTable('camions', new Map([['k1', buildCamion()]]));

    const statistics = await new StatisticsService(db).getDashboardStatistics(store, 'c1');

    expect(statistics.camions.activeCamions).toBe(1);
    expect(statistics.users).toEqual({ activeUsers: 0, approvedUsers: 0, pendingUsers: 0, usersByRole: new Map() });
    expect(statistics.tasks).toEqual({ completedTasks: 0, pendingTasks: 0, totalTasks: 0, completionRate: 0, tasksPerWeek: new Map() });
    expect(statistics.interventions.totalInterventions).toBe(4);
    // `String(error)` puts "Error: " before the message, after the section's own prefix.
    // `arrayContaining` ignores the order of the lines and allows others.
    expect(printed.lines()).toEqual(
      expect.arrayContaining([
        'Erreur lors de la récupération des statistiques des utilisateurs: Error: users unreadable',
        'Erreur lors de la récupération des statistiques des tâches: Error: tasks unreadable',
      ]),
    );
  });

  it('gives the zero check section when the backend cannot be reached', async () => {
    // Nothing is expected to listen at this address. The timeout of 2 seconds bounds a request
    // that hangs, keeping it under Vitest's default limit of 5 seconds per test.
    const unreachable = getDatabase(initializeApp({ url: 'http://127.0.0.1:9', requestTimeoutMs: 2_000 }));
    const section = await new StatisticsService(unreachable).getInterventionStatistics('c1');
    expect(section).toEqual({
      totalInterventions: 0,
      successfulInterventions: 0,
      failedInterventions: 0,
      successRate: 0,
      interventionsPerDay: new Map(),
      interventionsPerCamion: new Map(),
    });
    // Exactly one line is expected; its ending is left open because the error text depends on how
    // the connection fails.
    expect(printed.lines()).toEqual([expect.stringMatching(/^Erreur lors de la récupération des statistiques des interventions: /)]);
  });
});
