/*
 * Checks the pure chart models without rendering anything: input goes in as counts or maps, and
 * the slices, entries, axis ranges and label texts that come out are compared. The cases cover the
 * share of two counts, pies built from a map, bar and line entries with their headroom, and the
 * label and tick helpers. Several inputs sit on a boundary, such as a ninth colour, a ninth truck
 * or a ten-character name, so changing a limit in the models means changing the numbers here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import {
  camionTypeModel,
  ChartColors,
  dailyInterventionsModel,
  interventionsByCamionModel,
  positionLabel,
  taskCompletionModel,
  truckLabel,
  userRoleModel,
  valueLabel,
  valueTicks,
  weeklyActivityModel,
} from './chart_models';

/**
 * Reduces the model to label, value and title so the table below can leave colours out; it gives
 * undefined when there is no model.
 */
const titles = (completed: number, pending: number) => taskCompletionModel(completed, pending)?.slices.map((slice) => [slice.label, slice.value, slice.title]);

describe('the task share', () => {
  // The first row is the telling one: 1 of 8 is 12.5% and 7 of 8 is 87.5%, and both round up, so
  // the titles add up to 101. Each share is rounded by itself, not derived as 100 minus the other.
  it.each([
    [1, 7, [['Terminées', 1, '13%'], ['En attente', 7, '88%']]],
    [3, 0, [['Terminées', 3, '100%'], ['En attente', 0, '0%']]],
    [1, 2, [['Terminées', 1, '33%'], ['En attente', 2, '67%']]],
    [1, 1, [['Terminées', 1, '50%'], ['En attente', 1, '50%']]],
  ])('%i completed and %i pending give both sections their own rounded percentage', (completed, pending, expected) => {
    expect(titles(completed, pending)).toEqual(expected);
    expect(taskCompletionModel(completed, pending)?.total).toBe(completed + pending);
  });

  it('has nothing to draw without tasks', () => {
    // A total of 0 returns before a percentage is worked out, so there is no division by zero to
    // title.
    expect(taskCompletionModel(0, 0)).toBeUndefined();
  });

  it('draws completed green and pending orange', () => {
    expect(taskCompletionModel(1, 1)?.slices.map((slice) => slice.color)).toEqual([ChartColors.green, ChartColors.orange]);
  });
});

describe('the pies of breakdowns', () => {
  it('colour truck types by position, the ninth like the first, and label them by their reference', () => {
    // Nine types for eight colours: index 8 modulo 8 is 0, so the last one is blue again. The
    // const assertion keeps each pair a tuple, which the Map constructor's type needs.
    const types = new Map(Array.from({ length: 9 }, (_, i) => [`type${i + 1}`, i + 1] as const));
    const slices = camionTypeModel(types);
    expect(slices?.map((slice) => slice.color)).toEqual([
      ChartColors.blue,
      ChartColors.green,
      ChartColors.orange,
      ChartColors.purple,
      ChartColors.red,
      ChartColors.cyan,
      ChartColors.pink,
      ChartColors.indigo,
      ChartColors.blue,
    ]);
    expect(slices?.[8]).toEqual({ label: 'type9', value: 9, title: '9', color: ChartColors.blue });
  });

  // The last row guards the own-property lookup: a plain index with 'constructor' would find the
  // function every object inherits, not a missing entry, and the grey fallback would not apply.
  it.each([
    ['admin', 'Administrateurs', ChartColors.red],
    ['user', 'Utilisateurs', ChartColors.blue],
    ['superadmin', 'Super Admin', ChartColors.purple],
    ['truck_manager', 'truck_manager', ChartColors.grey],
    ['constructor', 'constructor', ChartColors.grey],
  ])('label role %s "%s" in its colour', (role, label, color) => {
    expect(userRoleModel(new Map([[role, 2]]))).toEqual([{ label, value: 2, title: '2', color }]);
  });

  it('have nothing to draw for an empty breakdown', () => {
    expect(camionTypeModel(new Map())).toBeUndefined();
    expect(userRoleModel(new Map())).toBeUndefined();
  });
});

describe('the bar and line charts', () => {
  // With every count at 0 the top of the axis is the headroom alone, 2 for the weeks and 1 for the
  // days. The last position is one less than the number of entries, as positions start at 0.
  it.each([
    ['weekly bars', 5, 2, weeklyActivityModel, '0 tâches'],
    ['daily line', 7, 1, dailyInterventionsModel, '0 interventions'],
  ])('%s at all zero still draw %i entries, on an axis to %i', (_name, count, maxY, model, tooltip) => {
    const zeros = new Map(Array.from({ length: count }, (_, i) => [`k${i}`, 0] as const));
    const drawn = model(zeros);
    expect(drawn?.entries).toHaveLength(count);
    expect(drawn?.maxY).toBe(maxY);
    expect(drawn?.maxX).toBe(count - 1);
    expect(drawn?.entries[0]?.tooltip).toBe(tooltip);
  });

  it('keep the axis above the largest count', () => {
    // The same largest count of 9 gives 9 + 2 = 11 for the weeks and 9 + 1 = 10 for the days.
    expect(weeklyActivityModel(new Map([['S1', 4], ['S2', 9]]))?.maxY).toBe(11);
    expect(dailyInterventionsModel(new Map([['1/2', 4], ['2/2', 9]]))?.maxY).toBe(10);
  });

  it('draw the first eight trucks in map order, unsorted, with the full name in the tooltip', () => {
    // The ninth truck holds the largest count, 50, on purpose. Sorting would bring it in, and
    // scaling before the cut would give 52; the expected 10 is the largest kept count, 8, plus 2.
    const trucks = new Map([...'ZYXWVUTSR'].map((letter, i) => [`Truck ${letter}`, i === 8 ? 50 : i + 1] as const));
    const model = interventionsByCamionModel(trucks);
    expect(model?.entries.map((entry) => entry.key)).toEqual(['Truck Z', 'Truck Y', 'Truck X', 'Truck W', 'Truck V', 'Truck U', 'Truck T', 'Truck S']);
    expect(model?.maxY).toBe(10);
    const long = interventionsByCamionModel(new Map([['Renault T11', 3]]));
    expect(long?.entries[0]?.tooltip).toBe('Renault T11\n3 interventions');
  });

  it('have nothing to draw for an empty breakdown', () => {
    expect(weeklyActivityModel(new Map())).toBeUndefined();
    expect(dailyInterventionsModel(new Map())).toBeUndefined();
    expect(interventionsByCamionModel(new Map())).toBeUndefined();
  });
});

describe('labels', () => {
  // 'Renault T1' has exactly ten characters and stays whole; one more and the first ten are kept,
  // followed by three dots.
  it.each([
    ['Renault T1', 'Renault T1'],
    ['Renault T11', 'Renault T1...'],
    ['Camion', 'Camion'],
    ['Scania R450 Highline', 'Scania R45...'],
  ])('a truck named "%s" is labelled "%s"', (name, label) => {
    expect(truckLabel(name)).toBe(label);
  });

  it('name a position by the whole part of its value, nothing beyond the last entry', () => {
    const entries = weeklyActivityModel(new Map([['S1', 1], ['S2', 2]]))?.entries ?? [];
    // Fractions are cut, not rounded, so 1.5 still names entry 1. With two entries, 2 and 7 are
    // past the end and give an empty text.
    expect([0, 0.9, 1, 1.5, 2, 7].map((value) => positionLabel(value, entries))).toEqual(['S1', 'S1', 'S2', 'S2', '', '']);
    expect([0, 2.7, 10].map(valueLabel)).toEqual(['0', '2', '10']);
  });

  it('tick every whole value of a short axis, and about five of a long one', () => {
    // Up to 10 the step is 1. For 11 it is 11 / 5 rounded up, 3, and 12 would pass the end; for 52
    // it is 11, so the ticks stop at 44.
    expect(valueTicks(2)).toEqual([0, 1, 2]);
    expect(valueTicks(11)).toEqual([0, 3, 6, 9]);
    expect(valueTicks(52)).toEqual([0, 11, 22, 33, 44]);
  });
});
