/*
 * Checks the report's contents without drawing a PDF: which answers are picked, the texts of the
 * rows and blocks, the position box and the photo numbers. Records from the test builders go
 * through answeredEntries and then buildReportContent, as in the real build, while the smaller
 * text functions are called directly. The tests share only constants and small helpers, so they
 * can run in any order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import { buildBlueprint, buildCompany, buildList, buildTask, buildUser } from '../../test-support/records';
import type { LocationInfo } from '../location_weather_service';
import { batteryCondition } from './report_labels';
import { creatorLines, numberPhotos } from './report_layout';
import { answeredEntries, buildReportContent, companyLines, locationBox, type ReportRow } from './report_model';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

/**
 * The keys k0, k1 and so on say nothing about list or position, so answers and entries can only be
 * matched by their own fields. The map keeps the order of the arguments, which is what "later"
 * means in the tests below.
 */
const mapOf = <T,>(...values: T[]) => new Map(values.map((value, i) => [`k${i}`, value]));
const AT = DateTime.local({ year: 2025, month: 3, day: 7, hour: 14, minute: 5 });
/**
 * The report without a position; `content` uses it by default, since the row tests do not depend
 * on the place.
 */
const NOWHERE: LocationInfo = { hasLocation: false, error: "Impossible d'obtenir la position GPS", timestamp: '' };

describe('which answers the report prints', () => {
  const entries = mapOf(
    buildBlueprint({ nrOfList: 1, nrEntryPosition: 1, title: 'Pneus' }),
    buildBlueprint({ nrOfList: 1, nrEntryPosition: 2, title: 'Feux' }),
    buildBlueprint({ nrOfList: 2, nrEntryPosition: 1, title: 'Autre liste' }),
  );
  // Joins title and comment, so one string shows both which entry was printed and which answer
  // won.
  const titles = (tasks: ReturnType<typeof buildTask>[]) =>
    answeredEntries(buildList({ listNr: 1 }), mapOf(...tasks), entries).map((e) => `${e.blueprint.title}:${e.task.comment ?? ''}`);

  // In "each status" the positions are (i % 2) + 1, that is 1, 2, 1. The refused answer therefore
  // replaces the completed one at position 1, leaving "Pneus:refused" and "Feux:partial". A
  // completed answer is seen printed in the case after it.
  it.each([
    ['an answer of another list', [buildTask({ nrOfList: 2, nrEntryPosition: 1, status: 'completed' })], []],
    ['an answer without status', [buildTask({ nrEntryPosition: 1 })], []],
    ['an answer with an unknown status', [buildTask({ nrEntryPosition: 1, status: 'done' })], []],
    ['an answer at a position without entry', [buildTask({ nrEntryPosition: 9, status: 'refused' })], []],
    ['each status', ['completed', 'partial', 'refused'].map((status, i) => buildTask({ nrEntryPosition: (i % 2) + 1, status, comment: status })), ['Pneus:refused', 'Feux:partial']],
    ['two answers of one entry', [buildTask({ nrEntryPosition: 2, status: 'refused', comment: 'first' }), buildTask({ nrEntryPosition: 2, status: 'completed', comment: 'later' })], ['Feux:later']],
  ])('%s', (_case, tasks, printed) => {
    expect(titles(tasks)).toEqual(printed);
  });

  // No list number is given here, so the test relies on the builders' defaults naming the same
  // list.
  it('takes the later of two entries at one position', () => {
    const twice = mapOf(buildBlueprint({ nrEntryPosition: 4, title: 'old' }), buildBlueprint({ nrEntryPosition: 4, title: 'new' }));
    const picked = answeredEntries(buildList(), mapOf(buildTask({ nrEntryPosition: 4, status: 'partial' })), twice);
    expect(picked.map((e) => e.blueprint.title)).toEqual(['new']);
  });
});

describe('the report texts', () => {
  const content = (tasks: ReturnType<typeof buildTask>[], location: LocationInfo = NOWHERE) => {
    // Stored as 3, 1, 2 on purpose: rows in ascending order can then only come from sorting by
    // position, not from the order of the map.
    const blueprints = mapOf(...[3, 1, 2].map((p) => buildBlueprint({ nrEntryPosition: p, title: `Contrôle ${p}`, description: `Vérifier ${p}` })));
    const list = buildList({ listName: 'Cabine' });
    return buildReportContent({ user: buildUser(), company: buildCompany(), list, location, entries: answeredEntries(list, mapOf(...tasks), blueprints) });
  };

  it('prints the entries by position, whatever the order of the answers', () => {
    const tasks = [3, 1, 2].map((p) => buildTask({ nrEntryPosition: p, status: 'completed', isDone: true, updatedAt: AT }));
    const { rows, listTitle } = content(tasks);
    expect(rows.map((r) => r.position)).toEqual([1, 2, 3]);
    expect(listTitle).toBe('List Cabine');
    expect(rows[0]?.details).toEqual(['Task title: Contrôle 1', 'Task description: Vérifier 1', 'Validation date: 07-03-2025 2:05 PM']);
  });

  // The expected objects leave out position and details, which toMatchObject then ignores. The
  // `notes` array must still match in full, so an extra line for an empty problem or comment would
  // fail the refused case.
  it.each<[string, Partial<Parameters<typeof buildTask>[0]>, Omit<ReportRow, 'position' | 'details'>]>([
    ['a completed answer', { status: 'completed', isDone: true }, { ok: true, notes: ['Statut: Validé'] }],
    ['a partial answer with problem and comment', { status: 'partial', isDone: false, descriptionOfProblem: 'Fissure', comment: 'À revoir' }, { ok: false, notes: ['Problem: Fissure', 'Commentaire: À revoir', 'Statut: Partiel'] }],
    ['a refused answer with empty texts', { status: 'refused', descriptionOfProblem: '', comment: '' }, { ok: false, notes: ['Statut: Refusé'] }],
  ])('marks %s', (_case, fields, expected) => {
    const [row] = content([buildTask({ nrEntryPosition: 1, ...fields })]).rows;
    expect(row).toMatchObject(expected);
  });

  // The edges of the 12-hour clock: hour 0 is written as 12 AM, hour 12 as 12 PM and hour 23 as 11
  // PM. The UTC value must give 11:59 PM in whatever time zone the tests run, so it is written
  // from its own fields, not converted to local time.
  it.each([
    [DateTime.local({ year: 2025, month: 12, day: 31, hour: 0, minute: 7 }), '31-12-2025 12:07 AM'],
    [DateTime.local({ year: 2025, month: 1, day: 2, hour: 12, minute: 0 }), '02-01-2025 12:00 PM'],
    [DateTime.utc({ year: 2025, month: 1, day: 2, hour: 23, minute: 59 }), '02-01-2025 11:59 PM'],
  ])('writes the validation date %s as %s', (updatedAt, text) => {
    // The date is the third detail, after title and description.
    const [row] = content([buildTask({ nrEntryPosition: 1, status: 'completed', updatedAt })]).rows;
    expect(row?.details[2]).toBe(`Validation date: ${text}`);
  });

  // An empty text counts as not set: `tel` is '' in the first case and gives no line, and neither
  // does `sirene`, which the case does not pass.
  it.each([
    ['only the set fields', { name: 'Zénith', tel: '', email: 'a@z.test', address: '1 rue de la Paix' }, ['Company name Zénith', 'Email a@z.test', 'Address 1 rue de la Paix']],
    ['every field', { name: 'A', sirene: '123', tel: '01', email: 'e', address: 'x' }, ['Company name A', 'Sirene 123', 'Tel 01', 'Email e', 'Address x']],
  ])('writes the company block with %s', (_case, fields, lines) => {
    expect(companyLines(buildCompany(fields))).toEqual(lines);
  });

  // Single digits are padded, 9:05:04 becoming 09:05:04, and the clock is the 24-hour one, unlike
  // in the validation date.
  it('writes the creator block with the time of layout', () => {
    expect(creatorLines({ username: 'jdoe', email: 'j@x.test' }, DateTime.local({ year: 2025, month: 3, day: 7, hour: 9, minute: 5, second: 4 }))).toEqual([
      'La personne qui crée la liste:',
      'Username jdoe',
      'Email j@x.test',
      'Created 2025-03-07 09:05:04',
    ]);
  });
});

describe('the position box', () => {
  // The default fix sits on edge cases: a negative latitude is printed as a positive number with
  // S, longitude 0 counts as E, and 4.25 lies exactly halfway and is rounded up to 4.3. Tests
  // override single fields.
  const at = (fields: Partial<Extract<LocationInfo, { hasLocation: true }>> = {}): LocationInfo => ({
    hasLocation: true,
    latitude: -33.5,
    longitude: 0,
    altitude: null,
    accuracy: 4.25,
    address: '12 Rue Félix Poulat, Grenoble, France',
    timestamp: '',
    ...fields,
  });

  it('says the position is unavailable without a fix', () => {
    expect(locationBox(NOWHERE)).toEqual({ kind: 'unavailable', text: 'Localisation GPS non disponible' });
  });

  it('holds one column of place lines and no battery line without a weather reading', () => {
    expect(locationBox(at())).toEqual({
      kind: 'known',
      title: 'Informations de localisation et météo',
      place: ['Coordonnées: 33.500000°S, 0.000000°E', 'Adresse: 12 Rue Félix Poulat, Grenoble, France', 'Précision GPS: 4.3m'],
    });
  });

  // NaN stands for a fix without accuracy. If the box were not of the known kind, the expression
  // would be false and the length check would fail, so the kind is tested as well.
  it('leaves the accuracy line out when the fix gives none', () => {
    const box = locationBox(at({ accuracy: Number.NaN }));
    expect(box.kind === 'known' && box.place).toHaveLength(2);
  });

  it('adds a weather column and its battery sentence only for a weather reading', () => {
    const box = locationBox(at({ weather: { temperature: -3, humidity: 80, description: 'Neige' } }));
    expect(box.kind === 'known' && box.weather).toEqual({
      lines: ['Température: -3°C', 'Humidité: 80%', 'Conditions: Neige'],
      battery: 'État batterie: Froid - Performance batterie réduite de 20-30%',
    });
  });

  // The values lie on both sides of each limit. The limits -10, 0 and 10 belong to the warmer
  // band, so -10 is "Froid" and -11 "Très froid"; 25 and 35 belong to the cooler one, so 26 is the
  // first "Chaud".
  it.each([
    [18, 'Optimal'], [10, 'Optimal'], [25, 'Optimal'], [26, 'Chaud'], [35, 'Chaud'],
    [36, 'Très chaud'], [0, 'Frais'], [-1, 'Froid'], [-10, 'Froid'], [-11, 'Très froid'],
  ])('puts %d °C in the band %s', (temperature, band) => {
    // The band's name stands before the first " - "; ranges such as "40-50%" have no spaces and
    // are not split.
    expect(batteryCondition(temperature).split(' - ')[0]).toBe(band);
  });
});

describe('photo numbers', () => {
  const rows = [1, 3, 5, 8].map((position): ReportRow => ({ position, details: [], ok: true, notes: [] }));

  // The set lists 8 before 3, yet position 3 gets number 1: the numbers follow the order of the
  // rows, not that of the set.
  it('numbers the photos of positions 3 and 8 as 1 and 2, in the rows and the captions alike', () => {
    const numbered = numberPhotos(rows, new Set([8, 3]));
    expect(numbered.rows.map((r) => r.photoLine)).toEqual([undefined, 'Photo: pièce jointe n° 1', undefined, 'Photo: pièce jointe n° 2']);
    expect(numbered.photos).toEqual([
      { position: 3, caption: 'Pièce jointe n°: 1' },
      { position: 8, caption: 'Pièce jointe n°: 2' },
    ]);
  });

  // Position 2 has a picture but no row, so it gets neither a number nor a caption.
  it('gives no photo section when no row has a picture', () => {
    expect(numberPhotos(rows, new Set([2])).photos).toEqual([]);
  });
});
