/*
 * Holds the record types to their document contract: which keys they write and in what order, what
 * a round trip keeps, and which documents they refuse. A shared table pairs a fully filled
 * instance of each record with its decoder and expected keys, and drives both the order test and
 * the round-trip test. A second table covers records with only their required fields. The decoding
 * tests start from valid written documents and alter them, so a failure points to the altered key.
 */
import { Timestamp } from '@fleet/sdk';
import { describe, expect, it } from 'vitest';
import { Camion } from './camion/camion';
import { CamionType } from './camion/camion_type';
import { Blueprint } from './checklist/blueprint';
import { ListOfLists } from './checklist/list_of_lists';
import { TaskChecklist } from './checklist/task_checklist';
import { Company } from './company/company';
import { CompanyTheme } from './company/company_theme';
import { DateTime } from './date_time';
import { DecodingError } from './decoding_error';
import { RealNumber, type DocumentMap, type EncodedDocument } from './document_map';
import { Equipment } from './equipment/equipment';
import {
  buildBlueprint,
  buildCamion,
  buildCamionType,
  buildCompany,
  buildEquipment,
  buildList,
  buildTask,
  buildUser,
  CREATED,
  UPDATED,
} from '../test-support/records';
import { MyUser } from './user/my_user';

/**
 * A local time with microseconds, next to a UTC time without them, so the full records carry both
 * written forms of a date.
 */
const D = DateTime.parse('2025-03-14T09:26:53.589793');
const DELETED = DateTime.parse('2025-04-01T12:00:00Z');

/**
 * The one method the tables need, so records of different classes can share the same tests.
 */
interface Form {
  toJson(): EncodedDocument;
}

/** Every record with every optional field set, its decoder and its written key order. */
const FULL: readonly (readonly [string, Form, (doc: DocumentMap) => Form, readonly string[]])[] = [
  [
    'MyUser',
    buildUser({
      name: 'Doe', firstname: 'Jane', apresFormation: true, apresFormationDoc: '', formationObtentionDate: D,
      formationValidityDate: D, habilitationValidated: false, habilitation: 'B0', habilitationObtentionDate: D,
      habilitationValidityDate: D, camion: ['k1', 'k2'], deletedAt: DELETED,
    }),
    MyUser.fromJson,
    ['role', 'username', 'email', 'company', 'createdAt', 'updatedAt', 'name', 'firstname', 'apresFormation',
      'apresFormationDoc', 'formationObtentionDate', 'formationValidityDate', 'habilitationValidated', 'habilitation',
      'habilitationObtentionDate', 'habilitationValidityDate', 'camion', 'deletedAt'],
  ],
  [
    'Camion',
    buildCamion({
      responsible: 'jdoe', serialNumber: 'VF1', checks: [D, DELETED], lastIntervention: 'vidange', status: 'arrêt',
      location: 'Lyon', deletedAt: DELETED,
    }),
    Camion.fromJson,
    ['name', 'camionType', 'company', 'createdAt', 'updatedAt', 'responsible', 'serialNumber', 'checks',
      'lastIntervention', 'status', 'location', 'deletedAt'],
  ],
  [
    'CamionType',
    buildCamionType({ lol: ['l1'], equipment: ['e1'], routerData: ['r'], deletedAt: DELETED }),
    CamionType.fromJson,
    ['name', 'createdAt', 'updatedAt', 'lol', 'equipment', 'routerData', 'deletedAt'],
  ],
  [
    'Company',
    buildCompany({
      description: 'd', sirene: '1', siret: '2', address: 'a', responsible: 'r', admin: 'boss', tel: '0',
      email: 'e@x.fr', logo: 'http://logo', deletedAt: DELETED,
    }),
    Company.fromJson,
    ['name', 'createdAt', 'updatedAt', 'description', 'sirene', 'siret', 'address', 'responsible', 'admin', 'tel',
      'email', 'logo', 'deletedAt'],
  ],
  [
    'CompanyTheme',
    themeForm(new CompanyTheme({
      companyId: 'c1', companyName: 'Acme', primaryColorValue: 1, secondaryColorValue: 2, accentColorValue: 3,
      createdAt: CREATED, updatedAt: UPDATED,
    })),
    (doc) => themeForm(CompanyTheme.fromMap(doc)),
    ['companyId', 'companyName', 'primaryColorValue', 'secondaryColorValue', 'accentColorValue', 'createdAt', 'updatedAt'],
  ],
  [
    'Equipment',
    buildEquipment({
      idShop: 's1', description: 'd', reference: 'ref', location: 'A3', photo: ['p'], quantity: 4, available: true,
      isConsumable: false, deletedAt: DELETED,
    }),
    Equipment.fromJson,
    ['name', 'createdAt', 'updatedAt', 'idShop', 'description', 'reference', 'location', 'photo', 'quantity',
      'available', 'isConsumable', 'deletedAt'],
  ],
  [
    'ListOfLists',
    buildList({ deletedAt: DELETED }),
    ListOfLists.fromJson,
    ['listNr', 'listName', 'createdAt', 'updatedAt', 'deletedAt'],
  ],
  [
    'Blueprint',
    buildBlueprint({ photoFilePath: ['00010001photoBlueprint1.jpeg'], deletedAt: DELETED }),
    Blueprint.fromJson,
    ['title', 'description', 'nrOfList', 'nrEntryPosition', 'createdAt', 'updatedAt', 'photoFilePath', 'deletedAt'],
  ],
  [
    'TaskChecklist',
    buildTask({
      descriptionOfProblem: 'fuite', photoFilePath: '/support/00010001photoValidate.jpeg', isDone: false,
      status: 'partial', comment: 'c', userId: 'u1',
    }),
    TaskChecklist.fromJson,
    ['nrOfList', 'nrEntryPosition', 'createdAt', 'updatedAt', 'descriptionOfProblem', 'photoFilePath', 'isDone',
      'status', 'comment', 'isSelected', 'userId'],
  ],
];

/**
 * CompanyTheme writes through `toMap`, so it is wrapped to fit the tables. Its decoder in the
 * table wraps the result too, which lets the round-trip test call `toJson` on both sides.
 */
function themeForm(theme: CompanyTheme): Form {
  return { toJson: () => theme.toMap() };
}

describe('document forms', () => {
  it.each(FULL)('%s writes its keys in the declared order', (_name, record, _decode, keys) => {
    // `Object.keys` lists these keys in insertion order and array equality respects order, so a
    // moved key fails as surely as a missing one.
    expect(Object.keys(record.toJson())).toEqual(keys);
  });

  // The decoders are passed detached from their classes, so a static `fromJson` that relied on
  // `this` would break here.
  it.each(FULL)('%s reads back what it writes', (_name, record, decode) => {
    const written = record.toJson();
    // Compares the two documents rather than the two records. A field lost in reading shows up as
    // a missing key, while one that is never written is caught by the key order test instead.
    expect(decode(written).toJson()).toEqual(written);
  });

  // CompanyTheme has no row because it writes all of its keys whatever their values. TaskChecklist
  // lists `isSelected` last, as that key is written even when the answer is not selected.
  it.each<[string, Form, readonly string[]]>([
    ['MyUser', buildUser(), ['role', 'username', 'email', 'company', 'createdAt', 'updatedAt']],
    ['Camion', buildCamion(), ['name', 'camionType', 'company', 'createdAt', 'updatedAt']],
    ['CamionType', buildCamionType(), ['name', 'createdAt', 'updatedAt']],
    ['Company', buildCompany(), ['name', 'createdAt', 'updatedAt']],
    ['Equipment', buildEquipment(), ['name', 'createdAt', 'updatedAt']],
    ['ListOfLists', buildList(), ['listNr', 'listName', 'createdAt', 'updatedAt']],
    ['Blueprint', buildBlueprint(), ['title', 'description', 'nrOfList', 'nrEntryPosition', 'createdAt', 'updatedAt']],
    ['TaskChecklist', buildTask(), ['nrOfList', 'nrEntryPosition', 'createdAt', 'updatedAt', 'isSelected']],
  ])('%s without optional fields writes only its required keys, no nulls', (_name, record, keys) => {
    expect(Object.keys(record.toJson())).toEqual(keys);
  });

  it('writes dates as ISO-8601 text and values as they are', () => {
    const doc = buildCamion({ checks: [D], deletedAt: DELETED }).toJson();
    // `toMatchObject` ignores the other keys. The expected texts cover the three shapes of a
    // written date: milliseconds only, six digits when microseconds are not zero, and a closing Z
    // for the UTC value.
    expect(doc).toMatchObject({
      createdAt: '2025-01-02T03:04:05.006',
      updatedAt: '2025-02-03T04:05:06.007008',
      checks: ['2025-03-14T09:26:53.589793'],
      deletedAt: '2025-04-01T12:00:00.000Z',
    });
    expect(buildList({ listNr: 7 }).toJson().listNr).toBe(7);
  });

  it('writes a user with name and deletion time after its required keys, name first', () => {
    // The overrides name `deletedAt` first on purpose of contrast: the written order comes from
    // `toJson`, not from the order in which fields were supplied.
    const keys = Object.keys(buildUser({ deletedAt: DELETED, name: 'Doe' }).toJson());
    expect(keys.slice(-2)).toEqual(['name', 'deletedAt']);
  });

  it('writes empty texts and empty lists, and no key for absent lists', () => {
    // An empty list counts as present, so it is written as [] and stays distinct from a list that
    // was never set.
    expect(buildCamionType({ lol: [] }).toJson()).toHaveProperty('lol', []);
    expect(buildCamionType().toJson()).not.toHaveProperty('lol');
    // The spread comes first so that the two overrides win. The empty text must survive as a
    // value, while null is read as absent and then leaves no key when written.
    const user = MyUser.fromJson({ ...buildUser().toJson(), name: '', firstname: null });
    expect(user.name).toBe('');
    expect(user.firstname).toBeUndefined();
    expect(user.toJson()).toHaveProperty('name', '');
    expect(user.toJson()).not.toHaveProperty('firstname');
  });

  it('does not share lists with the caller', () => {
    const camion = ['k1'];
    const user = buildUser({ camion });
    // Changes the caller's array after the record was built, so the record must have taken its own
    // copy by then.
    camion.push('k2');
    const doc = user.toJson();
    // Changes the array inside the written document, which would reach the record if `toJson`
    // handed out its own list. With both pushes kept out, only k1 remains.
    (doc.camion as string[]).push('k3');
    expect(user.camion).toEqual(['k1']);
  });
});

describe('decoding documents', () => {
  // Shared by several tests below, which spread or copy it instead of changing it.
  const user = buildUser().toJson();

  // Each row breaks one key of an otherwise valid document. Whole-number fields refuse a
  // RealNumber even when its value is whole, as with 2.0, and list fields are checked item by
  // item: a single number among texts is enough to fail.
  it.each<[string, (doc: DocumentMap) => unknown, DocumentMap]>([
    ['a users document without role', MyUser.fromJson, without(user, 'role')],
    ['a users document with role null', MyUser.fromJson, { ...user, role: null }],
    ['a users document with a stored timestamp for createdAt', MyUser.fromJson, { ...user, createdAt: Timestamp.now() }],
    ['a truck whose checks hold a number', Camion.fromJson, { ...buildCamion().toJson(), checks: ['2025-03-14', 1741944413] }],
    ['an entry whose list number is the real 2.0', Blueprint.fromJson, { ...buildBlueprint().toJson(), nrOfList: new RealNumber(2) }],
    ['an entry whose position is 1.5', Blueprint.fromJson, { ...buildBlueprint().toJson(), nrEntryPosition: 1.5 }],
    ['an answer without nrOfList', TaskChecklist.fromJson, without(buildTask().toJson(), 'nrOfList')],
    ['a list whose name is a number', ListOfLists.fromJson, { ...buildList().toJson(), listName: 3 }],
    ['an equipment item whose quantity is text', Equipment.fromJson, { ...buildEquipment().toJson(), quantity: '4' }],
    ['a company whose logo is a list', Company.fromJson, { ...buildCompany().toJson(), logo: ['x'] }],
    ['a truck type whose lol holds a number', CamionType.fromJson, { ...buildCamionType().toJson(), lol: ['l1', 2] }],
  ])('fails for %s', (_label, decode, doc) => {
    // The call sits inside an arrow function so that `expect` can catch the error. Only its class
    // is checked, not the key it names.
    expect(() => decode(doc)).toThrow(DecodingError);
  });

  it('ignores isApproved of users documents and never writes it', () => {
    // The read has to succeed as well: an unknown key is dropped, not refused.
    const read = MyUser.fromJson({ ...user, isApproved: true });
    expect(read.toJson()).not.toHaveProperty('isApproved');
  });

  it('ignores the map keys of truck documents and never writes them', () => {
    const read = Camion.fromJson({ ...buildCamion().toJson(), latitude: 45.1, longitude: 5.7, destination: 'Grenoble' });
    // Comparing the whole key list covers the three extra keys at once, and would also reveal an
    // optional key written without a value.
    expect(Object.keys(read.toJson())).toEqual(['name', 'camionType', 'company', 'createdAt', 'updatedAt']);
  });

  it('reads an integer list number and keeps it whole', () => {
    // The counterpart of the 2.0 row above: a plain number 2 is accepted as an integer.
    expect(Blueprint.fromJson({ ...buildBlueprint().toJson(), nrOfList: 2 }).nrOfList).toBe(2);
  });

  it('ignores a stored deletedAt on an answer and never writes one', () => {
    // The value is a well-formed date, yet it must still not come back out, because answers have
    // no such field.
    const read = TaskChecklist.fromJson({ ...buildTask().toJson(), deletedAt: '2025-01-01' });
    expect(read.toJson()).not.toHaveProperty('deletedAt');
  });
});

/**
 * Gives a document in which the key is truly missing, a different case from the row that sets
 * `role` to null.
 */
function without(doc: DocumentMap, key: string): DocumentMap {
  // A shallow copy is enough, since only a top-level key is removed. Deleting from `doc` itself
  // would spoil the shared user document for the other tests.
  const copy: Record<string, unknown> = { ...doc };
  delete copy[key];
  return copy;
}
