/*
 * Checks the pure counting behind the dashboard: percentages, calendar days, and the sections for
 * checks, tasks, trucks and users. Records are built in memory and the current time is passed in,
 * so results do not depend on when the tests run.
 */
import { Timestamp, type DocumentData } from '@fleet/sdk';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { buildCamion, buildTask, buildUser } from '../../test-support/records';
import { camionSection, interventionSection, lastSevenDays, percentOf, taskSection, userSection } from './dashboard_statistics';
import { runInTimeZone } from '../../test-support/time_zone';

// Day labels follow the local calendar: these tests run in a zone with clock changes.
runInTimeZone('Europe/Paris');

const HOUR = 60 * 60 * 1000;
const local = (text: string) => DateTime.parse(text).toDate();
/**
 * The given fields are spread last, so a case can replace a default even with null or a value of
 * the wrong type.
 */
const check = (at: Date, fields: DocumentData = {}): DocumentData => ({
  camionName: 'Alpha',
  checkTime: Timestamp.fromDate(at),
  result: { isDone: true },
  ...fields,
});
/**
 * Spreading the map into pairs makes toEqual compare the order of the keys too, which comparing
 * two Maps would not do.
 */
const entries = (map: ReadonlyMap<string, number>) => [...map];

describe('percentOf', () => {
  // 1 of 8 is exactly 12.5 and rounds up to 13; 3 of 0 takes the early return, which avoids
  // dividing by zero.
  it.each([
    [2, 3, 67],
    [1, 8, 13],
    [1, 3, 33],
    [0, 5, 0],
    [5, 5, 100],
    [3, 0, 0],
  ])('%i of %i is %i', (part, whole, expected) => {
    expect(percentOf(part, whole)).toBe(expected);
  });
});

describe('the days of the check section', () => {
  // The hours are chosen so that 24-hour steps would fail. From 00:30 on 1 April 2024, one step
  // back lands at 23:30 on 30 March and skips the 31st; from 23:30 on 27 October it lands at 00:30
  // the same day and names it twice.
  it.each([
    ['the spring change', '2024-04-01T00:30:00', ['26/3', '27/3', '28/3', '29/3', '30/3', '31/3', '1/4']],
    ['the autumn change', '2024-10-27T23:30:00', ['21/10', '22/10', '23/10', '24/10', '25/10', '26/10', '27/10']],
    ['the turn of the year', '2025-01-02T12:00:00', ['27/12', '28/12', '29/12', '30/12', '31/12', '1/1', '2/1']],
  ])('are seven distinct calendar days across %s', (_name, now, labels) => {
    expect(lastSevenDays(local(now)).map((day) => `${day.getDate()}/${day.getMonth() + 1}`)).toEqual(labels);
    // Without records each day still has its key, with a count of 0.
    expect(entries(interventionSection([], local(now)).interventionsPerDay)).toEqual(labels.map((label) => [label, 0]));
  });

  it('puts 23:59 and 00:01 of the next day on two labels, today last, and an older record on none', () => {
    const now = local('2024-10-28T09:00:00');
    const section = interventionSection(
      [check(local('2024-10-26T23:59:00')), check(local('2024-10-27T00:01:00')), check(local('2024-10-28T08:00:00')), check(local('2024-10-18T10:00:00'))],
      now,
    );
    expect(entries(section.interventionsPerDay)).toEqual([
      ['22/10', 0],
      ['23/10', 0],
      ['24/10', 0],
      ['25/10', 0],
      ['26/10', 1],
      ['27/10', 1],
      ['28/10', 1],
    ]);
    // The check of 18 October falls before the first label, so the days add up to 3 while the
    // total and the truck's count are 4: the section itself drops no record for its age.
    expect(section.totalInterventions).toBe(4);
    expect(entries(section.interventionsPerCamion)).toEqual([['Alpha', 4]]);
  });
});

describe('the check section', () => {
  const now = local('2024-06-15T12:00:00');

  it('counts successes only where the result says done, in percent to the nearest whole number', () => {
    const section = interventionSection(
      [
        check(now),
        check(now),
        check(now, { result: { isDone: false } }),
        check(now, { result: null }),
        check(now, { result: 'done' }),
        check(now, { result: { status: 'completed' } }),
      ],
      now,
    );
    // Only the two untouched records succeed. A null result, a string and an object without isDone
    // count as failures, and 2 of 6 is 33.3, rounded to 33.
    expect(section).toMatchObject({ totalInterventions: 6, successfulInterventions: 2, failedInterventions: 4, successRate: 33 });
  });

  it('counts trucks in the order their names first occur, a record without a name as "Inconnu"', () => {
    // One record lacks the name key and another holds null; both fall under "Inconnu", hence its
    // count of 2.
    const { camionName: _name, ...unnamed } = check(now);
    const section = interventionSection(
      [check(now, { camionName: 'Zulu' }), unnamed, check(now, { camionName: null }), check(now, { camionName: '12' }), check(now, { camionName: 'Zulu' })],
      now,
    );
    expect(entries(section.interventionsPerCamion)).toEqual([
      ['Zulu', 2],
      ['Inconnu', 2],
      ['12', 1],
    ]);
  });

  it('refuses a record whose check time is not a timestamp', () => {
    // Check times are read before anything is counted, so one bad record fails the whole section
    // instead of being left out.
    expect(() => interventionSection([check(now, { checkTime: '2024-06-15' })], now)).toThrow(TypeError);
  });
});

describe('the task section', () => {
  const now = local('2024-06-15T12:00:00');
  // isDone is passed on only when given, so a task can be built without naming the field at all.
  const createdAgo = (ms: number, isDone?: boolean) =>
    buildTask({ createdAt: DateTime.fromMillisecondsSinceEpoch(now.getTime() - ms), ...(isDone === undefined ? {} : { isDone }) });

  it('counts a task without isDone in the total only, and places tasks in their weekly window', () => {
    // The windows start 30 days before now. Task a lies one hour after that start, in S1; b and c
    // lie 29.5 days after it, in S5, which covers days 28 to 35. Task d is older than every window
    // but still counts as completed, giving 2 of 4, or 50 percent.
    const tasks = new Map([
      ['a', createdAgo(30 * 24 * HOUR - HOUR, true)],
      ['b', createdAgo(12 * HOUR, false)],
      ['c', createdAgo(12 * HOUR)],
      ['d', createdAgo(40 * 24 * HOUR, true)],
    ]);
    const section = taskSection(tasks, now);
    expect(section).toMatchObject({ completedTasks: 2, pendingTasks: 1, totalTasks: 4, completionRate: 50 });
    expect(entries(section.tasksPerWeek)).toEqual([
      ['S1', 1],
      ['S2', 0],
      ['S3', 0],
      ['S4', 0],
      ['S5', 2],
    ]);
  });

  it('gives five empty windows and a rate of 0 without tasks', () => {
    // An undefined map counts as an empty one, and the five window keys are still created.
    const section = taskSection(undefined, now);
    expect(section).toMatchObject({ completedTasks: 0, pendingTasks: 0, totalTasks: 0, completionRate: 0 });
    expect([...section.tasksPerWeek.values()]).toEqual([0, 0, 0, 0, 0]);
  });
});

describe('the truck and user sections', () => {
  const deleted = DateTime.parse('2025-03-01T10:00:00');

  it('count only the company, live records by type and by role in the order met', () => {
    const camions = new Map([
      ['k1', buildCamion({ name: 'A', camionType: 'porteur' })],
      ['k2', buildCamion({ name: 'B', camionType: 'tracteur' })],
      ['k3', buildCamion({ name: 'C', camionType: 'porteur' })],
      ['k4', buildCamion({ name: 'D', camionType: 'benne', deletedAt: deleted })],
      ['k5', buildCamion({ name: 'E', camionType: 'grue', company: 'c2' })],
    ]);
    // The truck of c2 is dropped first. The deleted one stays in the total and makes up the
    // inactive count, but its type "benne" gets no entry.
    expect(camionSection(camions, 'c1')).toEqual({
      activeCamions: 3,
      totalCamions: 4,
      inactiveCamions: 1,
      camionsByType: new Map([
        ['porteur', 2],
        ['tracteur', 1],
      ]),
    });
    const users = new Map([
      ['u1', buildUser({ role: 'user' })],
      ['u2', buildUser({ role: 'truck_manager' })],
      ['u3', buildUser({ role: 'admin' })],
      ['u4', buildUser({ role: 'user' })],
      ['u5', buildUser({ role: 'admin', deletedAt: deleted })],
      ['u6', buildUser({ role: 'superadmin', company: 'c2' })],
    ]);
    // Unlike a deleted truck, a deleted user appears in no figure, so u5 and u6 both vanish and
    // four users remain.
    expect(userSection(users, 'c1')).toEqual({
      activeUsers: 4,
      approvedUsers: 4,
      pendingUsers: 0,
      usersByRole: new Map([
        ['user', 2],
        ['truck_manager', 1],
        ['admin', 1],
      ]),
    });
  });

  it('give zeros and empty breakdowns for a company with nothing', () => {
    // Nothing read at all and records of another company only must both come out as zeros.
    expect(camionSection(undefined, 'c1')).toEqual({ activeCamions: 0, totalCamions: 0, inactiveCamions: 0, camionsByType: new Map() });
    expect(userSection(new Map([['u', buildUser({ company: 'c2' })]]), 'c1')).toMatchObject({ activeUsers: 0, usersByRole: new Map() });
  });
});
