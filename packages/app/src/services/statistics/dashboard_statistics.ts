/**
 * The dashboard statistics map and the pure counting of its four sections. Breakdowns are `Map`s:
 * they keep the order in which their keys were first inserted, whatever the keys look like (an
 * object would move a truck named "12" ahead of the others).
 */
import { Timestamp, type DocumentData } from '@fleet/sdk';
import type { Camion } from '../../models/camion/camion';
import type { TaskChecklist } from '../../models/checklist/task_checklist';
import { DateTime } from '../../models/date_time';
import type { MyUser } from '../../models/user/my_user';

/** Counts by key, in the order the keys were first met. */
export type Breakdown = ReadonlyMap<string, number>;

export interface CamionStatistics {
  readonly activeCamions: number;
  readonly totalCamions: number;
  readonly inactiveCamions: number;
  readonly camionsByType: Breakdown;
}

export interface UserStatistics {
  readonly activeUsers: number;
  readonly approvedUsers: number;
  readonly pendingUsers: number;
  readonly usersByRole: Breakdown;
}

export interface TaskStatistics {
  readonly completedTasks: number;
  readonly pendingTasks: number;
  readonly totalTasks: number;
  /** 0 to 100. */
  readonly completionRate: number;
  /** S1 to S5. */
  readonly tasksPerWeek: Breakdown;
}

export interface InterventionStatistics {
  readonly totalInterventions: number;
  readonly successfulInterventions: number;
  readonly failedInterventions: number;
  /** 0 to 100. */
  readonly successRate: number;
  /** One entry per calendar day, six days ago first, keyed "day/month". */
  readonly interventionsPerDay: Breakdown;
  readonly interventionsPerCamion: Breakdown;
}

/** Everything the statistics page shows of one company. */
export interface DashboardStatistics {
  readonly camions: CamionStatistics;
  readonly users: UserStatistics;
  readonly tasks: TaskStatistics;
  readonly interventions: InterventionStatistics;
  /** Local date and time of assembly, ISO-8601 without a zone. */
  readonly lastUpdated: string;
}

const EMPTY: Breakdown = new Map();

export const ZERO_CAMIONS: CamionStatistics = Object.freeze({ activeCamions: 0, totalCamions: 0, inactiveCamions: 0, camionsByType: EMPTY });
export const ZERO_USERS: UserStatistics = Object.freeze({ activeUsers: 0, approvedUsers: 0, pendingUsers: 0, usersByRole: EMPTY });
export const ZERO_TASKS: TaskStatistics = Object.freeze({ completedTasks: 0, pendingTasks: 0, totalTasks: 0, completionRate: 0, tasksPerWeek: EMPTY });
export const ZERO_INTERVENTIONS: InterventionStatistics = Object.freeze({
  totalInterventions: 0,
  successfulInterventions: 0,
  failedInterventions: 0,
  successRate: 0,
  interventionsPerDay: EMPTY,
  interventionsPerCamion: EMPTY,
});

const DAY_MS = 24 * 60 * 60 * 1000;
/** How far back the check records and the weekly windows reach. */
export const STATISTICS_PERIOD_MS = 30 * DAY_MS;
const WEEK_MS = 7 * DAY_MS;
const WEEKS = 5;
const DAYS = 7;

/** The name under which checks that name no truck are counted. */
export const UNKNOWN_TRUCK = 'Inconnu';

/** `part` of `whole` in percent, to the nearest whole number (halves away from zero); 0 of nothing. */
export function percentOf(part: number, whole: number): number {
  if (whole < 1) return 0;
  const exact = (part * 100) / whole;
  return Math.sign(exact) * Math.round(Math.abs(exact));
}

function countInto(counts: Map<string, number>, key: string): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

/** The company's trucks among those read, which the read gives sorted by name. */
export function camionSection(camions: ReadonlyMap<string, Camion> | undefined, companyId: string): CamionStatistics {
  const kept = [...(camions?.values() ?? [])].filter((camion) => camion.company === companyId);
  const live = kept.filter((camion) => camion.deletedAt === undefined);
  const camionsByType = new Map<string, number>();
  for (const camion of live) countInto(camionsByType, camion.camionType);
  return { activeCamions: live.length, totalCamions: kept.length, inactiveCamions: kept.length - live.length, camionsByType };
}

/**
 * The company's users among those read. Approval lives only in the stored user document, which
 * these records do not carry: every live user counts as approved.
 */
export function userSection(users: ReadonlyMap<string, MyUser> | undefined, companyId: string): UserStatistics {
  const live = [...(users?.values() ?? [])].filter((user) => user.company === companyId && user.deletedAt === undefined);
  const usersByRole = new Map<string, number>();
  for (const user of live) countInto(usersByRole, user.role);
  return { activeUsers: live.length, approvedUsers: live.length, pendingUsers: 0, usersByRole };
}

/** The signed-in user's tasks: done, not done (a task without `isDone` is neither) and the weekly windows. */
export function taskSection(tasks: ReadonlyMap<string, TaskChecklist> | undefined, now: Date): TaskStatistics {
  const all = [...(tasks?.values() ?? [])];
  const completedTasks = all.filter((task) => task.isDone === true).length;
  const pendingTasks = all.filter((task) => task.isDone === false).length;
  const start = now.getTime() - STATISTICS_PERIOD_MS;
  const tasksPerWeek = new Map<string, number>();
  for (let k = 1; k <= WEEKS; k++) {
    const begin = DateTime.fromMillisecondsSinceEpoch(start + (k - 1) * WEEK_MS);
    const end = DateTime.fromMillisecondsSinceEpoch(start + k * WEEK_MS);
    tasksPerWeek.set(`S${k}`, all.filter((task) => task.createdAt.isAfter(begin) && task.createdAt.isBefore(end)).length);
  }
  return { completedTasks, pendingTasks, totalTasks: all.length, completionRate: percentOf(completedTasks, all.length), tasksPerWeek };
}

function dayKey(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}`;
}

/**
 * The seven local calendar days ending today, oldest first. Days are counted on the calendar, not
 * in steps of 24 hours, which around a change of clock time would name one day twice and skip
 * another.
 */
export function lastSevenDays(now: Date): Date[] {
  return Array.from({ length: DAYS }, (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - (DAYS - 1 - i)));
}

function checkTimeOf(data: DocumentData): Date {
  const time = data['checkTime'];
  if (!(time instanceof Timestamp)) throw new TypeError(`checkTime is not a timestamp: ${String(time)}`);
  return time.toDate();
}

function isSuccessful(data: DocumentData): boolean {
  const result = data['result'];
  return typeof result === 'object' && result !== null && !Array.isArray(result) && !(result instanceof Timestamp) && result['isDone'] === true;
}

/**
 * The company's check records of the period, in query order.
 * @throws TypeError for a record whose `checkTime` is not a timestamp.
 */
export function interventionSection(records: readonly DocumentData[], now: Date): InterventionStatistics {
  const times = records.map(checkTimeOf);
  const successfulInterventions = records.filter(isSuccessful).length;
  const interventionsPerDay = new Map<string, number>();
  for (const day of lastSevenDays(now)) {
    const key = dayKey(day);
    interventionsPerDay.set(key, times.filter((time) => dayKey(time) === key && time.getFullYear() === day.getFullYear()).length);
  }
  const interventionsPerCamion = new Map<string, number>();
  for (const record of records) {
    const name = record['camionName'];
    countInto(interventionsPerCamion, typeof name === 'string' ? name : UNKNOWN_TRUCK);
  }
  return {
    totalInterventions: records.length,
    successfulInterventions,
    failedInterventions: records.length - successfulInterventions,
    successRate: percentOf(successfulInterventions, records.length),
    interventionsPerDay,
    interventionsPerCamion,
  };
}
