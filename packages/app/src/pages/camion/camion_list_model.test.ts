/*
 * Tests the list model without rendering anything, against a real local store and fake table
 * services that are made anew for each test. A test fills the trucks table or replaces a read,
 * builds a model for a role, and compares the names in card order. Searches, filter choices and
 * resets start their load without returning its promise, so those tests wait for the names or for
 * `loadingMore`, while a direct load can be awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import { buildCamion, buildUser } from '../../test-support/records';
import { LocalDataStore } from '../../services/database_local/local_data_store';
import { installFakeTableServices } from '../../test-support/table_fakes';
import { CamionListModel, FURTHER_LOAD_THRESHOLD, SEARCH_PAUSE_MS } from './camion_list_model';

let store: LocalDataStore;
let fakes: ReturnType<typeof installFakeTableServices>;
const DELETED = DateTime.parse('2025-03-01T10:00:00.000');

/**
 * The role is given twice and must agree: a further load looks at the user's role, while the plain
 * read of the trucks passes on `role`. The store is looked up at each call of `context`.
 */
function model(role = 'superadmin') {
  const user = buildUser({ role });
  const showLoadError = vi.fn();
  const m = new CamionListModel({ context: () => ({ store, user, userId: 'me', role }), showLoadError });
  return { m, showLoadError };
}

/**
 * Number 3 gets the id "k03" and the name "Truck 3". `fields` is spread last, so a name given
 * there replaces the numbered one for all the trucks.
 */
function trucks(count: number, fields: Parameters<typeof buildCamion>[0] = {}) {
  return Array.from({ length: count }, (_, i) => [`k${String(i).padStart(2, '0')}`, buildCamion({ name: `Truck ${i}`, ...fields })] as const);
}

const shownNames = (m: CamionListModel) => m.orderedEntries().map(([, camion]) => camion.name);

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  fakes = installFakeTableServices('me');
  store = new LocalDataStore();
});
// One test switches to fake timers; without going back, the tests after it would run on a clock
// that stands still.
afterEach(() => {
  fakes.restore();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('further loads', () => {
  // With the threshold at 20, 19 trucks stop further loads and 20 leave them on. Zero trucks stop
  // them through a separate branch of the model.
  it.each<[number, boolean]>([
    [FURTHER_LOAD_THRESHOLD - 1, false],
    [FURTHER_LOAD_THRESHOLD, true],
    [0, false],
  ])('a load giving %i trucks leaves further loads on: %s', async (count, more) => {
    store.setTable('camions', new Map(trucks(count)));
    const { m } = model();
    await m.loadMoreCamions();
    expect(m.shown.size).toBe(count);
    expect(m.hasMore).toBe(more);
    // A stopped list asks nothing more until the next search.
    store.setTable('camions', new Map(trucks(count + 1)));
    // After 19 trucks this call returns at once and the 20th stays unseen. After 20 it finds 21,
    // replaces those already shown by id and adds one.
    await m.loadMoreCamions();
    expect(m.shown.size).toBe(more ? count + 1 : count);
  });

  it.each<[string, string[]]>([
    ['superadmin', ['Alpha', 'Bravo']],
    ['admin', ['Alpha']],
  ])('for a %s keeps %j of a set holding a soft-deleted truck', async (role, names) => {
    store.setTable('camions', new Map([['a', buildCamion({ name: 'Alpha' })], ['b', buildCamion({ name: 'Bravo', deletedAt: DELETED })]]));
    const { m } = model(role);
    await m.loadMoreCamions();
    expect(shownNames(m)).toEqual(names);
  });

  it('shows the error and keeps the trucks when the cache cannot be read', async () => {
    fakes.services.camions.getAllCamions.mockRejectedValue(new Error('offline'));
    const { m, showLoadError } = model();
    // Put straight into the map, so that the failing load has something it could lose.
    m.shown.set('x', buildCamion({ name: 'Kept' }));
    await m.loadMoreCamions();
    expect(showLoadError).toHaveBeenCalledOnce();
    expect(shownNames(m)).toEqual(['Kept']);
    // Were the flag left on after a failure, `wantsMore` would stay false and no later load could
    // start.
    expect(m.loadingMore).toBe(false);
  });

  it('drops what a load begun before a new search finds, and loads for that search instead', async () => {
    let release: () => void = () => {};
    // Only the first read is held back until `release` is called, so the search can begin while it
    // is under way.
    fakes.services.camions.getAllCamions.mockImplementationOnce(
      () => new Promise((resolve) => (release = () => resolve(new Map([['a', buildCamion({ name: 'Alpha' })], ['b', buildCamion({ name: 'Bravo' })]])))),
    );
    const { m } = model();
    const first = m.loadMoreCamions();
    // Raises the generation from 0 to 1 and empties the list, but its own load returns at once
    // because one is running. When the first load ends, it sees the newer generation, merges
    // nothing and starts the load for "brav".
    m.search('brav');
    release();
    await first;
    // `first` settles when the follow-up load has been started, not when it has finished.
    await vi.waitFor(() => expect(m.loadingMore).toBe(false));
    expect(shownNames(m)).toEqual(['Bravo']);
  });
});

describe('the name search', () => {
  beforeEach(() => {
    store.setTable(
      'camions',
      new Map([
        ['a', buildCamion({ name: 'Alpha 12' })],
        ['b', buildCamion({ name: 'BRAVO 7' })],
        ['c', buildCamion({ name: 'Bravo alpha' })],
      ]),
    );
  });

  it('runs once, for the whole text, a pause after the last of three quick keystrokes', async () => {
    vi.useFakeTimers();
    const { m } = model();
    // Fills the list beforehand, so it is visible that nothing is filtered until the pause is
    // over.
    await m.loadLocalCamions();
    m.onSearchChanged('b');
    await vi.advanceTimersByTimeAsync(200);
    m.onSearchChanged('br');
    await vi.advanceTimersByTimeAsync(200);
    m.onSearchChanged(' bra ');
    // The keystrokes fall at 0, 200 and 400 ms and each clears the timer before it, so the search
    // is due at 900 ms. This stops at 899, and one more millisecond runs it.
    await vi.advanceTimersByTimeAsync(SEARCH_PAUSE_MS - 1);
    expect(shownNames(m)).toEqual(['Alpha 12', 'BRAVO 7', 'Bravo alpha']);
    await vi.advanceTimersByTimeAsync(1);
    expect(m.searchText).toBe('bra');
    expect(shownNames(m)).toEqual(['BRAVO 7', 'Bravo alpha']);
  });

  it.each<[string, string[]]>([
    ['ALPHA', ['Alpha 12', 'Bravo alpha']],
    ['   ', ['Alpha 12', 'BRAVO 7', 'Bravo alpha']],
    ['zulu', []],
  ])('searching %j lists %j, ignoring case and matching anywhere', async (text, names) => {
    const { m } = model();
    m.search(text);
    await vi.waitFor(() => expect(m.loadingMore).toBe(false));
    expect(shownNames(m)).toEqual(names);
  });

  it('filters by type and company until a reset, which lists everything again', async () => {
    store.setTable(
      'camions',
      new Map([
        ['a', buildCamion({ name: 'Alpha', camionType: 'y1', company: 'c1' })],
        ['b', buildCamion({ name: 'Bravo', camionType: 'y2', company: 'c1' })],
        ['c', buildCamion({ name: 'Charlie', camionType: 'y1', company: 'c2' })],
      ]),
    );
    const { m } = model();
    m.chooseType('y1');
    await vi.waitFor(() => expect(shownNames(m)).toEqual(['Alpha', 'Charlie']));
    // The filters add up: y1 leaves Alpha and Charlie, and c2 then leaves only Charlie. Each
    // choice empties the list first, as merging alone would keep Alpha.
    m.chooseCompany('c2');
    await vi.waitFor(() => expect(shownNames(m)).toEqual(['Charlie']));
    m.reset();
    await vi.waitFor(() => expect(shownNames(m)).toEqual(['Alpha', 'Bravo', 'Charlie']));
  });
});

describe('the order of the cards', () => {
  it('is by name in code-unit order unless sorted by type or turned round', async () => {
    store.setTable(
      'camions',
      new Map([
        ['a', buildCamion({ name: 'alpha', camionType: 'y2' })],
        ['b', buildCamion({ name: 'Zulu', camionType: 'y1' })],
        ['c', buildCamion({ name: 'Bravo', camionType: 'y2' })],
      ]),
    );
    const { m } = model();
    await m.loadLocalCamions();
    // Set by hand because the load above reads only trucks; without names, the types would all
    // compare equal.
    m.typeNames = new Map([['y1', 'Benne'], ['y2', 'Arroseuse']]);
    // Capitals come before small letters in code units: B is 66, Z is 90 and a is 97, so "alpha"
    // is last.
    expect(shownNames(m)).toEqual(['Bravo', 'Zulu', 'alpha']);
    m.sortBy('type');
    // Arroseuse comes before Benne, so the two y2 trucks lead, ordered by name between themselves.
    expect(shownNames(m)).toEqual(['Bravo', 'alpha', 'Zulu']);
    m.toggleDescending();
    // The finished list is reversed as a whole, so the names within a type turn round too.
    expect(shownNames(m)).toEqual(['Zulu', 'alpha', 'Bravo']);
  });
});
