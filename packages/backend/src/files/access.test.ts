/*
 * Checks the decisions on who may read, store and delete files, without a server or any stored
 * bytes. Callers come from one shared cast of roles and companies, and files are plain metadata
 * records. Each test hands both to a decision function and compares the result with a table. The
 * same sample files serve the read, write and delete tests, so changing one of them affects
 * several tables.
 */
import { describe, expect, it } from 'vitest';
import { buildCast, EVERYONE, type CastMember } from '../test-support/rules.js';
import { mayDeleteObject, mayReadObject, mayWriteObject, subjectUid, type DocumentSubject } from './access.js';
import type { ObjectInfo } from './file_store.js';
import type { TopFolder } from './names.js';

const cast = buildCast();

/**
 * The defaults name an owner outside the cast and no company or subject, so access granted to such
 * an object cannot come from those fields. A test sets just the ones its case depends on.
 */
const object = (path: string, extra: Partial<ObjectInfo> = {}): ObjectInfo => ({
  path,
  size: 1,
  contentType: null,
  sniffedType: null,
  owner: 'someone',
  token: 't',
  company: null,
  subject: null,
  timeCreated: 1,
  updated: 1,
  ...extra,
});

/**
 * The reports are tied to people by `owner` and `company`, the training document by `subject` and
 * `company`. The logo and the chat attachment have no such tie.
 */
const OBJECTS: Record<string, [TopFolder, ObjectInfo]> = {
  'own report of userA': ['pdf', object('pdf/A/userA/1', { owner: 'userA', company: 'A' })],
  'report of userB': ['pdf', object('pdf/B/userB/2', { owner: 'userB', company: 'B' })],
  'logo': ['images', object('images/logo.png')],
  'chat attachment': ['files', object('files/1_a.txt')],
  'training document of userA': ['validation_files', object('validation_files/userA_1700000000000_validation_doc', { company: 'A', subject: 'userA' })],
};
type ObjectName = keyof typeof OBJECTS;

describe('who sees which stored file', () => {
  // Names must stand in the order of `OBJECTS`, because filtering keeps that order and `toEqual`
  // compares arrays by position. The record type demands an entry for each cast member, including
  // those who see nothing.
  const visible: Record<CastMember, ObjectName[]> = {
    super: ['own report of userA', 'report of userB', 'logo', 'chat attachment', 'training document of userA'],
    adminA: ['own report of userA', 'logo', 'chat attachment', 'training document of userA'],
    userA: ['own report of userA', 'logo', 'chat attachment', 'training document of userA'],
    userA2: ['logo', 'chat attachment'],
    adminB: ['report of userB', 'logo', 'chat attachment'],
    userB: ['report of userB', 'logo', 'chat attachment'],
    pending: [],
    gone: [],
    signedOut: [],
  };
  it.each(EVERYONE)('%s', (who) => {
    const seen = (Object.keys(OBJECTS) as ObjectName[]).filter((name) => {
      const [top, info] = OBJECTS[name]!;
      return mayReadObject(cast.caller(who), top, info);
    });
    expect(seen).toEqual(visible[who]);
  });
});

describe('who may store a report', () => {
  // A report path holds the company and then the user, and both must be the caller's own:
  // `pdf/B/userA/1` fails on the company and `pdf/A/userA2/1` on the user. Admins and the
  // superadmin may read userA's report but not store one in that user's place.
  it.each<[CastMember, string, boolean]>([
    ['userA', 'pdf/A/userA/1', true],
    ['userA', 'pdf/B/userA/1', false],
    ['userA', 'pdf/A/userA2/1', false],
    ['adminA', 'pdf/A/userA/1', false],
    ['super', 'pdf/A/userA/1', false],
    ['pending', 'pdf/A/pending/1', false],
    ['signedOut', 'pdf/A/userA/1', false],
  ])('%s writing %s: %s', (who, path, allowed) => {
    const decision = mayWriteObject(cast.caller(who), { top: 'pdf', segments: path.split('/'), existing: null, subject: null });
    expect(decision.allowed).toBe(allowed);
  });

  it.each<[CastMember, boolean]>([
    ['userA', true],
    ['adminA', false],
    ['super', false],
  ])('%s deleting userA\'s report: %s', (who, allowed) => {
    expect(mayDeleteObject(cast.caller(who), 'pdf', OBJECTS['own report of userA']![1])).toBe(allowed);
  });
});

describe('pictures and chat attachments', () => {
  it.each<TopFolder>(['images', 'files'])('%s: every active user creates new names, nobody replaces or deletes', (top) => {
    const existing = object(`${top}/a`);
    for (const who of EVERYONE) {
      const active = !['pending', 'gone', 'signedOut'].includes(who);
      const caller = cast.caller(who);
      expect(mayWriteObject(caller, { top, segments: [top, 'b'], existing: null, subject: null }).allowed).toBe(active);
      // An active user learns that the name is taken, while an inactive one gets `forbidden` even
      // though the object exists, so the reason does not reveal stored names to them.
      expect(mayWriteObject(caller, { top, segments: [top, 'a'], existing, subject: null })).toMatchObject({
        allowed: false,
        reason: active ? 'exists' : 'forbidden',
      });
      expect(mayDeleteObject(caller, top, existing)).toBe(false);
    }
  });
});

describe('training documents', () => {
  const subjectA: DocumentSubject = { uid: 'userA', company: 'A', role: 'user' };
  // Placed in company A, like adminA, so that the refusal below can only be due to the role.
  const superSubject: DocumentSubject = { uid: 'super', company: 'A', role: 'superadmin' };
  const segments = ['validation_files', 'userA_1700000000000_validation_doc'];

  // Replacing looks at two companies: that of the subject now and that recorded on the stored
  // document. In the fourth row the subject belongs to A but the document to B, so A's admin is
  // refused although a fresh upload under that name would be allowed.
  it.each<[string, CastMember, DocumentSubject | null, ObjectInfo | null, boolean]>([
    ['its company\'s admin uploads', 'adminA', subjectA, null, true],
    ['its company\'s admin replaces', 'adminA', subjectA, OBJECTS['training document of userA']![1], true],
    ['another company\'s admin uploads', 'adminB', subjectA, null, false],
    ['an admin replaces another company\'s document under a name that moved', 'adminA', subjectA, object('validation_files/userA_1700000000000_validation_doc', { company: 'B' }), false],
    ['an admin uploads for a superadmin', 'adminA', superSubject, null, false],
    ['an admin uploads for nobody known', 'adminA', null, null, false],
    ['the user uploads its own', 'userA', subjectA, null, false],
    ['the superadmin uploads', 'super', subjectA, null, true],
  ])('%s: %s', (_what, who, subject, existing, allowed) => {
    expect(mayWriteObject(cast.caller(who), { top: 'validation_files', segments, existing, subject }).allowed).toBe(allowed);
  });

  it('records the subject\'s company on the document', () => {
    // Company and subject are taken from the person the document is about and not from the
    // uploader, so later decisions can rely on the stored metadata alone.
    expect(mayWriteObject(cast.caller('super'), { top: 'validation_files', segments, existing: null, subject: subjectA })).toEqual({
      allowed: true,
      company: 'A',
      subject: 'userA',
    });
  });

  // The user may read the document about them but not delete it; deletion goes by the company
  // recorded on the object.
  it.each<[CastMember, boolean]>([
    ['adminA', true],
    ['super', true],
    ['userA', false],
    ['adminB', false],
  ])('%s deleting it: %s', (who, allowed) => {
    expect(mayDeleteObject(cast.caller(who), 'validation_files', OBJECTS['training document of userA']![1])).toBe(allowed);
  });

  // The time between the uid and the suffix may be absent, but if present it must be all digits,
  // so `17000x` gives null. A further underscore, as in `user_A`, gives null as well, and so does
  // an empty uid.
  it.each<[string, string | null]>([
    ['userA_1700000000000_validation_doc', 'userA'],
    ['userA_validation_doc', 'userA'],
    ['user_A_1700000000000_validation_doc', null],
    ['userA_17000x_validation_doc', null],
    ['_validation_doc', null],
    ['userA.pdf', null],
  ])('%s names the user %s', (name, uid) => {
    expect(subjectUid(name)).toBe(uid);
  });
});
