/** Record factories for tests: the required fields filled in, everything else as given; and the statistics map. */
import { Camion, type CamionFields } from '../models/camion/camion';
import { CamionType, type CamionTypeFields } from '../models/camion/camion_type';
import { Blueprint, type BlueprintFields } from '../models/checklist/blueprint';
import { ListOfLists, type ListOfListsFields } from '../models/checklist/list_of_lists';
import { TaskChecklist, type TaskChecklistFields } from '../models/checklist/task_checklist';
import { Company, type CompanyFields } from '../models/company/company';
import { DateTime } from '../models/date_time';
import { Equipment, type EquipmentFields } from '../models/equipment/equipment';
import { MyUser, type MyUserFields } from '../models/user/my_user';
import type { DashboardStatistics } from '../services/statistics/dashboard_statistics';

export const CREATED = DateTime.parse('2025-01-02T03:04:05.006');
/**
 * Later than CREATED, so the two dates of a default record can be told apart. It is written with
 * six fraction digits where CREATED has three, finer than the milliseconds a plain JavaScript Date
 * holds.
 */
export const UPDATED = DateTime.parse('2025-02-03T04:05:06.007008');

/**
 * Each builder spreads these same two DateTime objects, so records built without dates of their
 * own share them.
 */
const dates = { createdAt: CREATED, updatedAt: UPDATED };

export function buildUser(fields: Partial<MyUserFields> = {}): MyUser {
  // `fields` is spread last so that the caller's values win. A key given as undefined also
  // replaces its default, which differs from leaving the key out.
  return new MyUser({ role: 'user', username: 'jdoe', email: 'jdoe@example.com', company: 'c1', ...dates, ...fields });
}

export function buildCamion(fields: Partial<CamionFields> = {}): Camion {
  // The company is the one buildUser gives, so a default user and a default truck belong together.
  return new Camion({ name: 'Truck 1', camionType: 't1', company: 'c1', ...dates, ...fields });
}

export function buildCamionType(fields: Partial<CamionTypeFields> = {}): CamionType {
  return new CamionType({ name: 'Porteur', ...dates, ...fields });
}

export function buildCompany(fields: Partial<CompanyFields> = {}): Company {
  return new Company({ name: 'Acme', ...dates, ...fields });
}

export function buildEquipment(fields: Partial<EquipmentFields> = {}): Equipment {
  return new Equipment({ name: 'Extincteur', ...dates, ...fields });
}

export function buildList(fields: Partial<ListOfListsFields> = {}): ListOfLists {
  return new ListOfLists({ listNr: 1, listName: 'Cabine', ...dates, ...fields });
}

export function buildBlueprint(fields: Partial<BlueprintFields> = {}): Blueprint {
  // List 1 is the number buildList gives, and buildTask repeats both list 1 and position 1, so the
  // three defaults line up. A test with several blueprints must number them itself, or they all
  // claim the same position.
  return new Blueprint({ title: 'Pneus', description: 'Usure des pneus', nrOfList: 1, nrEntryPosition: 1, ...dates, ...fields });
}

export function buildTask(fields: Partial<TaskChecklistFields> = {}): TaskChecklist {
  return new TaskChecklist({ isSelected: false, nrOfList: 1, nrEntryPosition: 1, ...dates, ...fields });
}

/** A dashboard statistics map with small figures in every section, each section replaceable. */
export function buildStatistics(sections: Partial<DashboardStatistics> = {}): DashboardStatistics {
  // The figures agree with each other: 7 of 9 tasks is 77.8, rounded to 78; 8 of 11 interventions
  // is 72.7, rounded to 73; the weeks add up to 9, the days and the trucks to 11 each. A given
  // section replaces the whole default one, without merging, so it must be complete and keep its
  // own sums. The maps are new on each call.
  return {
    camions: { activeCamions: 3, totalCamions: 3, inactiveCamions: 0, camionsByType: new Map([['porteur', 2], ['tracteur', 1]]) },
    users: { activeUsers: 5, approvedUsers: 5, pendingUsers: 0, usersByRole: new Map([['admin', 1], ['user', 4]]) },
    tasks: {
      completedTasks: 7,
      pendingTasks: 2,
      totalTasks: 9,
      completionRate: 78,
      tasksPerWeek: new Map([['S1', 1], ['S2', 0], ['S3', 2], ['S4', 3], ['S5', 3]]),
    },
    interventions: {
      totalInterventions: 11,
      successfulInterventions: 8,
      failedInterventions: 3,
      successRate: 73,
      interventionsPerDay: new Map([['22/10', 1], ['23/10', 0], ['24/10', 2], ['25/10', 3], ['26/10', 0], ['27/10', 1], ['28/10', 4]]),
      interventionsPerCamion: new Map([['Alpha 12', 6], ['Bravo 7', 5]]),
    },
    lastUpdated: '2024-10-28T09:00:00.000',
    ...sections,
  };
}
