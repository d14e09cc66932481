import { collection, getDocs, query, Timestamp, where, type Database } from '@fleet/sdk';
import { DateTime } from '../../models/date_time';
import { getAllCamions } from '../database_local/camions_table';
import { getAllTasksOfUser } from '../database_local/check_list/tasks_table';
import type { LocalDataStore } from '../database_local/local_data_store';
import { tableService } from '../database_local/table_services';
import { getAllUsers } from '../database_local/users_table';
import {
  camionSection,
  interventionSection,
  STATISTICS_PERIOD_MS,
  taskSection,
  userSection,
  ZERO_CAMIONS,
  ZERO_INTERVENTIONS,
  ZERO_TASKS,
  ZERO_USERS,
  type CamionStatistics,
  type DashboardStatistics,
  type InterventionStatistics,
  type TaskStatistics,
  type UserStatistics,
} from './dashboard_statistics';

// The truck and user tables are read as an admin reads them: soft-deleted records left out.
const READ_ROLE = 'admin';

/** The company's trucks in the table cache; a failed read is passed on. */
export async function readCamionStatistics(store: LocalDataStore, companyId: string): Promise<CamionStatistics> {
  return camionSection(await getAllCamions(store, READ_ROLE), companyId);
}

/**
 * The company's check records since 30 days before now, counted; a failed query is passed on. The
 * store answers the equality on the company and the range on the time from one index.
 */
export async function readInterventionStatistics(db: Database, companyId: string): Promise<InterventionStatistics> {
  const now = new Date();
  const limit = Timestamp.fromMillis(now.getTime() - STATISTICS_PERIOD_MS);
  const checks = query(collection(db, 'camionChecks'), where('companyId', '==', companyId), where('checkTime', '>', limit));
  const snapshot = await getDocs(checks);
  return interventionSection(
    snapshot.docs.map((record) => record.data()),
    now,
  );
}

/** Runs one section; a failure is printed after `line` and gives the section's zero result. */
async function guarded<T>(line: string, zero: T, section: () => Promise<T>): Promise<T> {
  try {
    return await section();
  } catch (error) {
    console.log(`${line}${String(error)}`);
    return zero;
  }
}

/**
 * The figures of one company's statistics page: its trucks and users from the table cache, the
 * signed-in user's tasks, and the company's check records of the last 30 days from the cloud.
 * No operation fails: a section that cannot be counted comes back as its zero result.
 */
export class StatisticsService {
  private readonly _db: Database;

  constructor(db: Database) {
    this._db = db;
  }

  /** The four sections, one after the other, and the time they were assembled. */
  async getDashboardStatistics(store: LocalDataStore, companyId: string): Promise<DashboardStatistics> {
    try {
      const camions = await this.getCamionStatistics(store, companyId);
      const users = await this.getUserStatistics(store, companyId);
      const tasks = await this.getTaskStatistics(store);
      const interventions = await this.getInterventionStatistics(companyId);
      return { camions, users, tasks, interventions, lastUpdated: DateTime.now().toIso8601String() };
    } catch (error) {
      console.log(`Erreur lors de la récupération des statistiques du dashboard: ${String(error)}`);
      return { camions: ZERO_CAMIONS, users: ZERO_USERS, tasks: ZERO_TASKS, interventions: ZERO_INTERVENTIONS, lastUpdated: DateTime.now().toIso8601String() };
    }
  }

  getCamionStatistics(store: LocalDataStore, companyId: string): Promise<CamionStatistics> {
    return guarded('Erreur lors de la récupération des statistiques des camions: ', ZERO_CAMIONS, () => readCamionStatistics(store, companyId));
  }

  getUserStatistics(store: LocalDataStore, companyId: string): Promise<UserStatistics> {
    return guarded('Erreur lors de la récupération des statistiques des utilisateurs: ', ZERO_USERS, async () =>
      userSection(await getAllUsers(store, READ_ROLE), companyId),
    );
  }

  /** The tasks of the user signed in now; none when nobody is. */
  getTaskStatistics(store: LocalDataStore): Promise<TaskStatistics> {
    return guarded('Erreur lors de la récupération des statistiques des tâches: ', ZERO_TASKS, async () => {
      const uid = tableService('signedInUid')();
      if (uid === undefined) throw new Error('Nobody is signed in');
      return taskSection(await getAllTasksOfUser(store, uid), new Date());
    });
  }

  getInterventionStatistics(companyId: string): Promise<InterventionStatistics> {
    return guarded('Erreur lors de la récupération des statistiques des interventions: ', ZERO_INTERVENTIONS, () =>
      readInterventionStatistics(this._db, companyId),
    );
  }
}
