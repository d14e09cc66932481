/*
 * Sends queries, reads and commits as HTTP requests to a test server and checks what the access
 * rules let through, down to status codes and stored results. The server is started once, filled
 * from the shared cast straight through its store, and closed at the end. Its data is shared by
 * the tests: writes answered 200 stay for later ones, so the order matters and a new test has to
 * fit what earlier ones left.
 */
import {
  fromPlainMap,
  fromWireFields,
  toPlainMap,
  toWireMap,
  type InputValue,
  type QueryResponse,
  type WireFilter,
  type WireWrite,
} from '@fleet/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { callerFromUser } from '../accounts/caller.js';
import { buildCast, type CastMember } from '../test-support/rules.js';
import { startTestServer, type TestServer } from '../test-support/server.js';

// The production rules behind the real documents API; callers come from the stored users
// documents, as with real sessions (the token is the uid here).
const cast = buildCast();
let server: TestServer;

type Plain = Record<string, InputValue>;
const wire = (fields: Plain) => toWireMap(fromPlainMap(fields));

beforeAll(async () => {
  server = await startTestServer({
    // The caller is built from the stored document, so a token without a users document counts as
    // signed out.
    authenticate: async (token) => {
      const user = token ? await server.store.get(`users/${token}`) : null;
      return user && token ? callerFromUser(token, `${token}@example.test`, user.fields) : null;
    },
  });
  // Seeding goes straight to the store, without a caller, since the rules refuse creating users
  // documents even to a superadmin.
  await server.store.commit(Object.entries(cast.docs).map(([path, fields]) => ({ op: 'set', path, fields, merge: false })));
});

afterAll(async () => {
  // `server` is still unset when start-up failed; the optional call keeps a second error from
  // joining the real one.
  await server?.close();
});

/**
 * `signedOut` sends no authorization header at all; the others send their cast name as the token.
 * The status is left for the tests to check, since a refusal is often the expected result.
 */
function post(who: CastMember, url: string, body: unknown) {
  const headers = who === 'signedOut' ? {} : { authorization: `Bearer ${who}` };
  return server.app.inject({ method: 'POST', url, payload: body as object, headers });
}

/**
 * A denied read does not fail the request: hidden documents are left out, so the status stays 200
 * and an empty list is the refusal.
 */
async function query(who: CastMember, collection: string, where: WireFilter[] = []) {
  const response = await post(who, '/api/docs/query', { query: { collection, where, orderBy: [] } });
  expect(response.statusCode).toBe(200);
  return response.json<QueryResponse>().docs.map((doc) => ({ path: doc.path, fields: toPlainMap(fromWireFields(doc.fields)) }));
}

const commit = (who: CastMember, writes: WireWrite[]) => post(who, '/api/docs/commit', { writes });

describe('queries return exactly what the caller may read', () => {
  it.each<[CastMember, string[]]>([
    ['super', ['camion/t1', 'camion/t2', 'camion/t3']],
    ['adminA', ['camion/t1', 'camion/t2']],
    ['userA', ['camion/t1']],
    ['userA2', []],
    ['pending', []],
    ['signedOut', []],
  ])('%s sees the trucks %o', async (who, paths) => {
    expect((await query(who, 'camion')).map((d) => d.path)).toEqual(paths);
  });

  it('shows other users through the directory mask only, and filters on what the mask shows', async () => {
    const seen = await query('userB', 'users');
    expect(seen.find((d) => d.path === 'users/userB')?.fields).toHaveProperty('role', 'user');
    expect(seen.find((d) => d.path === 'users/adminA')?.fields).toEqual({ username: 'alice', email: 'alice@example.test' });
    // userB can see its own role, but that is "user". The superadmin's role is masked, so the
    // filter must not match it; otherwise a filter could reveal what the mask hides.
    expect(await query('userB', 'users', [{ field: 'role', op: '==', value: { s: 'superadmin' } }])).toEqual([]);
  });

  it('lets an unapproved user read its own document and nothing else', async () => {
    const own = await post('pending', '/api/docs/get', { path: 'users/pending' });
    expect(own.json()).toMatchObject({ doc: { path: 'users/pending' } });
    expect((await post('pending', '/api/docs/get', { path: 'users/userA' })).json()).toMatchObject({ doc: null });
  });
});

describe('writes go through the rules inside the commit', () => {
  // The rows share one store and run in order. The participant's row leaves chats/userA_userB
  // behind, so the outsider in the next row writes to a conversation that exists. The rename to
  // "annie" and truck t2 for userA2 stay stored as well.
  it.each<[string, CastMember, WireWrite, number]>([
    ['a user promoting itself', 'userA', { op: 'update', path: 'users/userA', fields: wire({ role: 'admin' }) }, 403],
    ['a user approving itself', 'pending', { op: 'update', path: 'users/pending', fields: wire({ isApproved: true }) }, 403],
    ['a user taking a user name in use', 'userA', { op: 'update', path: 'users/userA', fields: wire({ username: 'arno' }) }, 403],
    ['a user renaming itself', 'userA', { op: 'update', path: 'users/userA', fields: wire({ username: 'annie' }) }, 200],
    ['an admin assigning another company\'s truck', 'adminA', { op: 'update', path: 'users/userA2', fields: wire({ camion: ['t3'] }) }, 403],
    ['an admin assigning its own company\'s truck', 'adminA', { op: 'update', path: 'users/userA2', fields: wire({ camion: ['t2'] }) }, 200],
    ['an admin moving a user to its company', 'adminA', { op: 'update', path: 'users/userB', fields: wire({ company: 'A' }) }, 403],
    ['a participant opening a conversation', 'userA', { op: 'set', path: 'chats/userA_userB', merge: true, fields: { lastSeen: { m: { userA: { x: 'serverTime' } } } } }, 200],
    ['an outsider writing into it', 'adminA', { op: 'set', path: 'chats/userA_userB', merge: true, fields: { lastSeen: { m: { adminA: { x: 'serverTime' } } } } }, 403],
    ['a post under someone else\'s e-mail', 'userA', { op: 'add', collection: 'messages', fields: wire({ sender: 'userB@example.test', text: 'hi' }) }, 403],
  ])('%s answers %i', async (_what, who, write, status) => {
    expect((await commit(who, [write])).statusCode).toBe(status);
  });

  it('tells an outsider nothing of which conversations exist', async () => {
    // Written whole, without merge, so the conversation has exactly these two participants
    // whatever earlier tests stored.
    await server.store.commit([{ op: 'set', path: 'chats/userA_userB', merge: false, fields: fromPlainMap({ users: ['userA', 'userB'] }) }]);
    const attempts = (path: string): WireWrite[] => [
      { op: 'update', path, fields: wire({ lastMessage: 'hi' }) },
      { op: 'create', path, fields: wire({ users: ['adminA'] }) },
      { op: 'set', path, merge: true, fields: wire({ lastMessage: 'hi' }) },
    ];
    // Pairs a write on the existing conversation with the same write on a missing one. Status and
    // error code must match, since a not-found or already-exists answer would tell the two apart.
    for (const [existing, missing] of attempts('chats/userA_userB').map((w, i) => [w, attempts('chats/userA_userC')[i]] as const)) {
      const answers = [await commit('adminA', [existing]), await commit('adminA', [missing as WireWrite])];
      expect(answers.map((a) => a.statusCode)).toEqual([403, 403]);
      expect(answers.map((a) => a.json<{ error: { code: string } }>().error.code)).toEqual(['permission-denied', 'permission-denied']);
    }
  });

  it('stores nothing of a batch when one write is refused', async () => {
    // The first write would pass alone, as userA may set its own `updatedAt`; the truck rename
    // gets the batch refused. Finding the seeded `updatedAt` afterwards shows that the first write
    // did not stick.
    const response = await commit('userA', [
      { op: 'update', path: 'users/userA', fields: wire({ updatedAt: '2025-04-01T00:00:00.000' }) },
      { op: 'update', path: 'camion/t1', fields: wire({ name: 'Mine now' }) },
    ]);
    expect(response.statusCode).toBe(403);
    const user = await server.store.get('users/userA');
    expect(user?.fields['updatedAt']).toEqual(cast.users.userA['updatedAt']);
  });
});

describe('a list number belongs to one list', () => {
  const newList = (listNr: number): WireWrite => ({
    op: 'add',
    collection: 'listoflists',
    fields: wire({ listNr, listName: `Liste ${listNr}`, createdAt: '2025-01-01T08:00:00.000', updatedAt: '2025-01-01T08:00:00.000' }),
  });

  it('refuses a batch that adds two lists with one number, and sees the lists of the same commit', async () => {
    // Number 41 is free before the commit, so the second list clashes only with the first one of
    // its own batch. A lookup limited to data committed earlier would let both in.
    expect((await commit('super', [newList(41), newList(41)])).statusCode).toBe(403);
    expect(await query('super', 'listoflists', [{ field: 'listNr', op: '==', value: { i: '41' } }])).toEqual([]);
  });

  it('lets only one of two superadmins adding a list at once take the number', async () => {
    const answers = await Promise.all([commit('super', [newList(42)]), commit('super', [newList(42)])]);
    // Which request wins is open, hence the sort before comparing. The query then confirms that
    // one list with number 42 was stored, not two.
    expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 403]);
    expect(await query('super', 'listoflists', [{ field: 'listNr', op: '==', value: { i: '42' } }])).toHaveLength(1);
  });
});
