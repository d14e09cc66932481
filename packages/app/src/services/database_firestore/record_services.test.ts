// @vitest-environment node
import { getAuth, register, signIn, signOut } from '@fleet/sdk';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import type { EncodedDocument } from '../../models/document_map';
import { buildCamion, buildCamionType, buildCompany, buildEquipment, buildUser, CREATED } from '../../test-support/records';
import { DatabaseCamionService } from './camion_service';
import { DatabaseCamionTypeService } from './camion_type_service';
import { DatabaseCompanyService } from './company_service';
import { DatabaseEquipmentService } from './equipment_service';
import { withTestBackend, type TestBackend } from '../../test-support/backend';
import { UserService } from './user_service';

/**
 * Assigned in the callback below, not here. The it.each tables are built while tests are
 * collected, when these can still be undefined, so each table row wraps its service call in a
 * function that runs only inside the test.
 */
let backend: TestBackend;
let camions: DatabaseCamionService;
let types: DatabaseCamionTypeService;
let companies: DatabaseCompanyService;
let equipments: DatabaseEquipmentService;
let users: UserService;

/**
 * Several cases compare the printed lines as a whole, such as exactly ['3'] or [], so they rely on
 * lines() holding nothing from the case before.
 */
const consoleLines = withTestBackend({ rules: 'open' }, (started) => {
  backend = started;
  camions = new DatabaseCamionService(backend.app);
  types = new DatabaseCamionTypeService(backend.app);
  companies = new DatabaseCompanyService(backend.app);
  equipments = new DatabaseEquipmentService(backend.app);
  users = new UserService(backend.app);
});

const iso = (d: DateTime) => d.toIso8601String();
/**
 * Makes ids that do not meet documents left in the shared backend by earlier cases. slice(2, 6)
 * drops the leading "0." and keeps at most four digits: 0.5 is "0.i" in base 36 and gives "i".
 */
const stamp = () => Date.now().toString(36) + Math.random().toString(36).slice(2, 6);

// The cases share one backend and run in order: the list reads come first, on collections still empty.
describe('list reads', () => {
  // Needs the camion collection empty: a truck stored by a later case would change both the
  // printed 3 and the exact list. Company c1 holds B and C and c2 holds A, so the order is B, C,
  // A, where sorting by name alone would put A first.
  it('orders trucks by company, then by name, after printing how many were fetched', async () => {
    const fresh = new DatabaseCamionService(backend.app);
    await backend.seed('camion/t1', buildCamion({ name: 'B', company: 'c1' }).toJson());
    await backend.seed('camion/t2', buildCamion({ name: 'A', company: 'c2' }).toJson());
    await backend.seed('camion/t3', buildCamion({ name: 'C', company: 'c1' }).toJson());
    const all = await fresh.getAllCamions();
    expect([...all.values()].map((c) => c.name)).toEqual(['B', 'C', 'A']);
    expect(all).toBeInstanceOf(Map);
    // Checked before getCompanyCamions runs, so the single line belongs to getAllCamions alone.
    expect(consoleLines.lines()).toEqual(['3']);
    const own = await fresh.getCompanyCamions('c1');
    expect([...own.entries()].map(([id, c]) => [id, c.name])).toEqual([['t1', 'B'], ['t3', 'C']]);
  });

  it('orders by UTF-16 code units, so "Zeta" comes before "alpha"', async () => {
    await backend.seed('companies/k1', buildCompany({ name: 'alpha' }).toJson());
    await backend.seed('companies/k2', buildCompany({ name: 'Zeta' }).toJson());
    // The ids k1 to k3 run against the expected order, so reading in id order cannot pass. "Zet"
    // is a proper prefix of "Zeta" and comes first; "Z" (code unit 90) precedes "a" (97), which
    // puts alpha last.
    await backend.seed('companies/k3', buildCompany({ name: 'Zet' }).toJson());
    const all = await companies.getAllCompanies();
    expect([...all.values()].map((c) => c.name)).toEqual(['Zet', 'Zeta', 'alpha']);
  });

  it('fails a whole read on one undecodable document and prints why', async () => {
    await backend.seed('camion_type/good', buildCamionType({ name: 'Porteur' }).toJson());
    // This document stays in camion_type for the rest of the run, so a later getAllCamionTypes on
    // this backend would fail as well. The cases further down reach truck types by id only.
    await backend.seed('camion_type/zbad', { name: 'Semi', createdAt: 'yesterday', updatedAt: iso(CREATED) });
    await expect(types.getAllCamionTypes()).rejects.toThrow(/createdAt/);
    expect(consoleLines.lines()).toEqual([expect.stringMatching(/^Error getting listItems: DecodingError: /)]);
  });

  it('leaves out a document that is no user record, prints why and does not raise', async () => {
    await backend.seed('users/u1', buildUser({ username: 'one' }).toJson());
    await backend.seed('users/u2', buildUser({ username: 'two' }).toJson());
    // Takes email out of an otherwise complete user. u4 is stored after it under a later id, so
    // finding u4 in the result shows that the bad record is skipped and does not end the read,
    // unlike the truck types above.
    const { email: _missing, ...third } = buildUser({ username: 'three' }).toJson();
    await backend.seed('users/u3', third);
    await backend.seed('users/u4', buildUser({ username: 'four' }).toJson());
    const all = await users.getAllUsersData();
    expect([...all.keys()]).toEqual(['u1', 'u2', 'u4']);
    expect(consoleLines.lines()).toEqual([expect.stringMatching(/^Error retrieving Users list: .*email/)]);
  });
  it("reads one company's users by query, leaving other companies' documents unread", async () => {
    await backend.seed('users/a1', buildUser({ username: 'a1', company: 'ca' }).toJson());
    // b1 has no company, and u3 from the case before still lacks its email. Reading the whole
    // collection and filtering afterwards would meet u3 and print its line again, so the empty
    // console shows that the selection happens before decoding.
    await backend.seed('users/b1', { username: 'b1', email: 'b1@example.test' });
    await backend.seed('users/a2', buildUser({ username: 'a2', company: 'ca' }).toJson());
    const own = await users.getCompanyUsersData('ca');
    // Sorted here because this case fixes which users come back, not their order.
    expect([...own.keys()].sort()).toEqual(['a1', 'a2']);
    expect(consoleLines.lines()).toEqual([]);
  });
});

describe('single reads', () => {
  it('gives no company for an id without document and prints the failure', async () => {
    // The two single reads report failure differently: getCompanyByID resolves to undefined and
    // prints, so its callers must test the result, while getUserData below rejects without
    // printing, so its callers must catch.
    await expect(companies.getCompanyByID('nothing-here')).resolves.toBeUndefined();
    expect(consoleLines.lines()).toEqual([expect.stringMatching(/^Error retrieving company ID: /)]);
  });

  it('reads a user by id and fails without printing for a missing one', async () => {
    await backend.seed('users/reader', buildUser({ username: 'reader' }).toJson());
    await expect(users.getUserData('reader')).resolves.toMatchObject({ username: 'reader' });
    await expect(users.getUserData('nobody')).rejects.toThrow();
    expect(consoleLines.lines()).toEqual([]);
  });

  it('holds no uid when built signed-out, so the current user cannot be read', async () => {
    // The cases here do not sign in on backend.app. The next one takes an app of its own from
    // newApp, so its session cannot give this service a uid.
    const signedOut = new UserService(backend.app);
    expect(signedOut.userId).toBeUndefined();
    await expect(signedOut.getCurrentUserData()).rejects.toThrow();
  });

  it('keeps the uid it was built with across a later sign-in', async () => {
    const app = backend.newApp();
    const auth = getAuth(app);
    const before = new UserService(app);
    await backend.seed('companies/signin-co', buildCompany({ name: 'Sign-in Co' }).toJson());
    const password = 'Camion#2025';
    await register(auth, {
      email: 'later@example.com',
      password,
      profile: { username: 'later', name: 'Later', firstname: 'Lou', company: 'signin-co' },
    });
    const { user } = await signIn(auth, 'later@example.com', password);
    try {
      // The user document has to sit under the uid that sign-in returned, because
      // getCurrentUserData looks it up by the userId held in the service.
      await backend.seed(`users/${user.uid}`, buildUser({ username: 'later', company: 'signin-co' }).toJson());
      const after = new UserService(app);
      expect(after.userId).toBe(user.uid);
      await expect(after.getCurrentUserData()).resolves.toMatchObject({ username: 'later' });
      // userId is fixed at construction: the service built before registration stays without one
      // although its app is now signed in. Code that needs the current user must build its
      // UserService after sign-in.
      expect(before.userId).toBeUndefined();
      await expect(before.getCurrentUserData()).rejects.toThrow();
    } finally {
      // In a finally block so that a failed expectation does not leave the session open.
      await signOut(auth);
    }
  });
});

describe('adds', () => {
  // The texts are compared to the character, trailing spaces included. The one for addCompany ends
  // without a space, so its id follows "company" directly.
  it.each<[string, () => Promise<string>, string]>([
    ['addCamion', () => camions.addCamion(buildCamion()), '------------- ---------- ---------- database add camion '],
    ['addCamionType', () => types.addCamionType(buildCamionType()), '------------- ---------- Add camion type: '],
    ['addCompany', () => companies.addCompany(buildCompany()), '------------- ---------- ---------- database add company'],
    ['addEquipment', () => equipments.addEquipment(buildEquipment()), '------------- ---------- Add equipment: '],
  ])('%s stores the document and prints its new id', async (_name, add, prefix) => {
    const id = await add();
    // The services return an id made for the new document, twenty letters or digits; the caller
    // does not supply one.
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(consoleLines.lines()).toEqual([prefix + id]);
  });

  it('stores the record document form as written', async () => {
    const id = await equipments.addEquipment(buildEquipment({ quantity: 3, photo: [] }));
    // toEqual covers the whole document, so an extra key such as the id would fail, and the empty
    // photo list must be stored as a list. The builder is called twice, which relies on equal
    // arguments giving equal records, dates included.
    expect(await backend.read(`equipment/${id}`)).toEqual(buildEquipment({ quantity: 3, photo: [] }).toJson());
  });
});

describe('updates', () => {
  it('make a soft-deleted truck live again and keep the map keys and optional keys the record lacks', async () => {
    const id = `truck-${stamp()}`;
    const deleted = buildCamion({ name: 'Old', status: 'arrêt', deletedAt: DateTime.now() }).toJson();
    await backend.seed(`camion/${id}`, { ...deleted, latitude: 45.17, longitude: 5.5, destination: 'Lyon' });
    // The update is a merge with one exception. The position, destination and status survive
    // although the new record is built from a name only, while deletedAt is removed because the
    // record has none. Editing a deleted truck therefore also restores it.
    await camions.updateCamion(id, buildCamion({ name: 'New' }));
    const stored = await backend.read(`camion/${id}`);
    expect(stored).not.toHaveProperty('deletedAt');
    expect(stored).toMatchObject({ name: 'New', status: 'arrêt', latitude: 45.17, longitude: 5.5, destination: 'Lyon' });
  });

  it('keep the stored isApproved of a user', async () => {
    // The flag is added beside the record's own fields, and an ordinary profile edit must not undo
    // an approval.
    await backend.seed('users/approved', { ...buildUser().toJson(), isApproved: true });
    await users.updateUser('approved', buildUser({ name: 'Renamed' }));
    expect(await backend.read('users/approved')).toMatchObject({ isApproved: true, name: 'Renamed' });
  });

  it('clear the optional keys of a user that the record leaves out, and no other key', async () => {
    const dated = buildUser({ habilitation: 'CACES', habilitationValidityDate: CREATED, formationValidityDate: CREATED, camion: ['t1'] });
    await backend.seed('users/cleared', { ...dated.toJson(), isApproved: true, legacy: 'kept' });
    // Users differ from trucks: an optional key left out of a truck record stays stored, one left
    // out of a user record is removed. Callers must therefore pass the complete user, or
    // habilitation and its dates are lost. isApproved and legacy survive because the update
    // touches neither, and camion stays because the record carries it.
    await users.updateUser('cleared', buildUser({ habilitationValidated: false, camion: ['t1'] }));
    const stored = await backend.read('users/cleared');
    expect(stored).toMatchObject({ isApproved: true, legacy: 'kept', habilitationValidated: false, camion: ['t1'] });
    for (const key of ['habilitation', 'habilitationValidityDate', 'formationValidityDate']) expect(stored).not.toHaveProperty(key);
  });

  it('write a deletion time the record carries', async () => {
    await backend.seed('companies/gone', buildCompany().toJson());
    const deletedAt = DateTime.parse('2025-04-01T10:00:00');
    // The other half of the deletedAt rule: left out, the key is cleared as for the truck above;
    // carried, it is stored in its ISO text form. An update can thus delete softly as well as
    // restore.
    await companies.updateCompany('gone', buildCompany({ deletedAt }));
    expect(await backend.read('companies/gone')).toHaveProperty('deletedAt', iso(deletedAt));
  });

  it.each<[string, string, () => Promise<void>]>([
    ['updateCamion', 'camion', () => camions.updateCamion('missing', buildCamion())],
    ['updateCamionType', 'camion_type', () => types.updateCamionType('missing', buildCamionType())],
    ['updateCompany', 'companies', () => companies.updateCompany('missing', buildCompany())],
    ['updateEquipment', 'equipment', () => equipments.updateEquipment('missing', buildEquipment())],
    ['updateUser', 'users', () => users.updateUser('missing', buildUser())],
  ])('%s of a document that does not exist fails without printing and creates nothing', async (_name, collection, update) => {
    await expect(update()).rejects.toThrow();
    expect(consoleLines.lines()).toEqual([]);
    // A merging write that creates absent documents would pass silently and leave a partial
    // record, so the rejection alone is not enough and the path is read back.
    expect(await backend.read(`${collection}/missing`)).toBeUndefined();
  });

  it('refuse an id that would address another collection', async () => {
    await backend.seed('camion/inner', buildCamion().toJson());
    // camion/inner/sub/x has an even number of segments and would be a valid document path in a
    // subcollection, and an empty id would leave only the collection. Matching the message
    // matters, since a missing document would reject too.
    await expect(camions.updateCamion('inner/sub/x', buildCamion())).rejects.toThrow(/Invalid document id/);
    await expect(camions.restoreCamion('')).rejects.toThrow(/Invalid document id/);
  });
});

describe('soft delete and restore', () => {
  it.each<[string, string, (id: string) => Promise<void>, (id: string) => Promise<void>, EncodedDocument]>([
    ['truck', 'camion', (id) => camions.softDeleteCamion(id), (id) => camions.restoreCamion(id), buildCamion().toJson()],
    ['truck type', 'camion_type', (id) => types.softDeleteCamionType(id), (id) => types.restoreCamionType(id), buildCamionType().toJson()],
    ['company', 'companies', (id) => companies.softDeleteCompany(id), (id) => companies.restoreCompany(id), buildCompany().toJson()],
    ['equipment item', 'equipment', (id) => equipments.softDeleteEquipment(id), (id) => equipments.restoreEquipment(id), buildEquipment().toJson()],
  ])('a %s: soft delete writes only deletedAt, restore removes it and sets updatedAt', async (_label, collection, softDelete, restore, fields) => {
    // A new id for each row, so the whole-document comparisons below see only what this row wrote.
    const id = `item-${stamp()}`;
    await backend.seed(`${collection}/${id}`, fields);
    const before = DateTime.now();
    await softDelete(id);
    const deleted = await backend.read(`${collection}/${id}`);
    // Comparing all fields shows that updatedAt is left alone by a soft delete; only restore moves
    // it.
    expect(deleted).toEqual({ ...fields, deletedAt: expect.any(String) });
    const deletedAt = DateTime.parse(deleted!.deletedAt as string);
    expect(deletedAt.isUtc).toBe(false);
    // Written as "not before" because both clock readings may fall on the same instant. The
    // comparison with updatedAt below allows for the same.
    expect(deletedAt.isBefore(before)).toBe(false);

    await restore(id);
    const restored = await backend.read(`${collection}/${id}`);
    expect(restored).not.toHaveProperty('deletedAt');
    expect(DateTime.parse(restored!.updatedAt as string).isBefore(deletedAt)).toBe(false);
    // updatedAt is set back to its seeded value first, so that the remaining fields can be
    // compared exactly with the original.
    expect({ ...restored, updatedAt: fields.updatedAt }).toEqual(fields);
    expect(consoleLines.lines()).toEqual([]);
  });

  // The wording differs between services and even between the two operations of one service, so
  // each row spells out its own line. Unlike the updates above, these operations print before they
  // raise.
  it.each<[string, () => Promise<void>, string]>([
    ['softDeleteCamion', () => camions.softDeleteCamion('missing'), 'Error while trying soft deleting camion with ID missing: '],
    ['restoreCamion', () => camions.restoreCamion('missing'), 'Error while restoring camion with ID missing: '],
    ['softDeleteCamionType', () => types.softDeleteCamionType('missing'), 'Error while soft deleting camion type missing: '],
    ['restoreCamionType', () => types.restoreCamionType('missing'), 'Error while restoring camion type missing: '],
    ['softDeleteCompany', () => companies.softDeleteCompany('missing'), 'Error while trying soft deleting company with ID missing: '],
    ['restoreCompany', () => companies.restoreCompany('missing'), 'Error while restoring company missing: '],
    ['softDeleteEquipment', () => equipments.softDeleteEquipment('missing'), 'Error while soft deleting equipment missing: '],
    ['restoreEquipment', () => equipments.restoreEquipment('missing'), 'Error while restoring equipment missing: '],
  ])('%s of an id without document prints its line and raises', async (_name, run, line) => {
    await expect(run()).rejects.toThrow();
    const printed = consoleLines.lines();
    // Exactly one line, so a failure is not reported twice on its way to the caller. Only its
    // beginning is compared, as the error text follows.
    expect(printed).toHaveLength(1);
    expect(printed[0]?.startsWith(line)).toBe(true);
  });
});
