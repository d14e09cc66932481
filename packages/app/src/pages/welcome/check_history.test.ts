// @vitest-environment node
import { getDatabase } from '@fleet/sdk';
import { fr } from 'date-fns/locale/fr';
import { enUS } from 'date-fns/locale/en-US';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../l10n/app_localizations_delegate';
import { checkTimeAgo, checkTitle, groupChecksByTruck, HISTORY_SIZE, readLatestChecks, type CheckRecord } from './check_history';
import { startTestBackend, type TestBackend } from '../../test-support/backend';

const en = lookupAppLocalizations('en');
const french = lookupAppLocalizations('fr');

/**
 * The overrides are spread last, so an explicit `camionId: undefined` replaces the default `A` and
 * yields a record without a truck.
 */
function check(id: string, fields: Partial<CheckRecord> = {}): CheckRecord {
  return { id, camionId: 'A', camionName: 'Truck A', username: 'jdoe', checkTime: undefined, ...fields };
}

describe('grouping of the latest checks by truck', () => {
  it('puts each truck’s checks together, trucks by their latest check, each newest first', () => {
    // Twenty records of three trucks, newest first; the latest checks came from A, then B, then C.
    const trucks = ['A', 'B', 'A', 'C', 'B', 'A', 'C', 'C', 'B', 'A', 'A', 'B', 'C', 'A', 'B', 'C', 'A', 'B', 'C', 'A'];
    // The number in the id is the position in the list, so `r0` is the newest record and a larger
    // number means an older check.
    const records = trucks.map((truck, i) => check(`r${i}`, { camionId: truck }));

    const grouped = groupChecksByTruck(records);

    // The counts 8, 6 and 6 add up to the 20 records, so none is lost or doubled. The trucks first
    // appear at positions 0, 1 and 3, which fixes the order A, B, C.
    expect(grouped.map((r) => r.camionId)).toEqual([...'AAAAAAAA', ...'BBBBBB', ...'CCCCCC']);
    for (const truck of 'ABC') {
      // Converted to numbers because as text `10` would sort before `9`.
      const ids = grouped.filter((r) => r.camionId === truck).map((r) => Number(r.id.slice(1)));
      // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself
      // and always match.
      expect(ids).toEqual([...ids].sort((a, b) => a - b));
    }
  });

  it('gathers the checks that name no truck into one group at the place of the first of them', () => {
    // Record 3 keeps the default truck `A`. Record 4 therefore moves ahead of it to join record 2,
    // the first without a truck.
    const records = [check('1', { camionId: 'B' }), check('2', { camionId: undefined }), check('3'), check('4', { camionId: undefined })];

    expect(groupChecksByTruck(records).map((r) => r.id)).toEqual(['1', '2', '4', '3']);
  });
});

describe('one entry of the history', () => {
  // A missing, empty or blank truck name leads to the same fallback, which stays French even with
  // the English table.
  it.each<[string, Partial<CheckRecord>, string]>([
    ['a complete record', {}, 'jdoe performed a check on Truck A'],
    ['no truck name', { camionName: undefined }, 'jdoe performed a check on Camion inconnu'],
    ['an empty truck name', { camionName: '' }, 'jdoe performed a check on Camion inconnu'],
    ['a truck name of blanks', { camionName: '   ' }, 'jdoe performed a check on Camion inconnu'],
    ['no user name', { username: undefined }, 'Un utilisateur performed a check on Truck A'],
  ])('names the user and the truck for %s', (_case, fields, title) => {
    expect(checkTitle(check('1', fields), en)).toBe(title);
  });

  it.each([
    ['English', en, enUS, 'about 2 hours ago'],
    ['French', french, fr, 'Il y a environ 2 heures'],
  ])('says how long ago the check was in %s', (_language, table, locale, phrase) => {
    // The current time is passed in, so the phrase does not depend on the clock. Months count from
    // zero, so 4 is May, and the two times lie two hours apart.
    const now = new Date(2025, 4, 6, 12, 0);
    expect(checkTimeAgo(new Date(2025, 4, 6, 10, 0), now, table, locale)).toBe(phrase);
  });
});

describe('the history read', () => {
  let fleet: TestBackend;

  beforeAll(async () => {
    fleet = await startTestBackend();
    await fleet.seed('companies/acme', { name: 'Acme' });
    await fleet.seed('companies/zenith', { name: 'Zenith' });
    await fleet.addAccount({ username: 'anna', company: 'acme' });
    const start = Date.UTC(2025, 0, 1);
    // 25 checks of Acme one minute apart, and newer ones of Zenith in between.
    for (let i = 0; i < 25; i++) {
      // Padding gives ids from `acme00` to `acme24`. The truck number cycles through 0, 1 and 2,
      // so the newest check, 24, belongs to `k0`.
      await fleet.seed(`camionChecks/acme${String(i).padStart(2, '0')}`, {
        camionId: `k${i % 3}`,
        camionName: `Truck ${i % 3}`,
        userId: 'someone',
        username: 'anna',
        companyId: 'acme',
        checkTime: new Date(start + i * 60_000),
      });
      // Each is 30 seconds newer than the Acme check of the same round. Taking the latest twenty
      // before filtering by company would thus return too few Acme records.
      await fleet.seed(`camionChecks/zenith${i}`, { camionId: 'z', companyId: 'zenith', checkTime: new Date(start + i * 60_000 + 30_000) });
    }
  });
  afterAll(async () => {
    // If the backend failed to start, `fleet` is still unset, and the optional call keeps the
    // cleanup from adding a second error.
    await fleet?.close();
  });

  it('gives the company’s twenty latest checks, newest first, with their time', async () => {
    const db = getDatabase(await fleet.signedIn('anna'));

    const records = await readLatestChecks(db, 'acme');

    expect(records).toHaveLength(HISTORY_SIZE);
    // Of the 25 seeded checks, `acme24` down to `acme05` must come back; the five oldest fall
    // outside the limit.
    expect(records.map((r) => r.id)).toEqual(Array.from({ length: 20 }, (_, i) => `acme${String(24 - i).padStart(2, '0')}`));
    // `toEqual` fails on additional defined properties, so this also proves that the seeded
    // `userId` and `companyId` are not carried into the record.
    expect(records[0]).toEqual({
      id: 'acme24',
      camionId: 'k0',
      camionName: 'Truck 0',
      username: 'anna',
      checkTime: new Date(Date.UTC(2025, 0, 1) + 24 * 60_000),
    });
  });

  it('gives nothing of another company, even when asked for it', async () => {
    const db = getDatabase(await fleet.signedIn('anna'));

    // Zenith does have 25 seeded checks, so the empty list is due to anna belonging to Acme. The
    // read resolves with no records rather than rejecting.
    expect(await readLatestChecks(db, 'zenith')).toEqual([]);
  });
});
