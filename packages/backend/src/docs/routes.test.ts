/*
 * Drives the documents API end to end through one test server that the whole suite shares. Most
 * requests go through `post`, which signs in with a `token-<uid>` bearer header, while some tests
 * seed or inspect `t.store` directly to get round the access rules. Because documents, remembered
 * commit ids and the `run` counter live on between tests, paths carry `run` or counts are compared
 * with an earlier count. The collection `open` is special: the refusal table expects it to be
 * empty after every row, so a test that stores something there has to delete it again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import {
  COMMIT_ID_RETENTION_MS,
  LIMITS,
  MAX_COMMITS_PER_BATCH,
  type CommitBatchResponse,
  type CommitResponse,
  type ErrorBody,
  type GetResponse,
  type QueryResponse,
  type WireValue,
} from '@fleet/protocol';
import { set } from '../test-support/store.js';
import { sweepCommitIds } from './commit_ids.js';
import { TEST_RULES, testAuthenticate } from '../test-support/docs.js';
import { startTestServer, type TestServer } from '../test-support/server.js';

let t: TestServer;

// The server starts once for all tests, so nothing resets the store between them.
beforeAll(async () => {
  t = await startTestServer({ rules: TEST_RULES, authenticate: testAuthenticate });
});

afterAll(async () => {
  await t.close();
});

// Each test writes under its own prefix so tests stay independent on one server.
let run = 0;
// Rows of an `it.each` count as tests of their own, so each row sees a new `run`.
beforeEach(() => {
  run++;
});

/**
 * Deliberately loose, so that tests can build writes and queries the protocol types would reject.
 */
type Json = Record<string, unknown>;

/**
 * Injects the request into the Fastify app, so no port is involved. A `uid` of null leaves the
 * Authorization header out, which makes the request a signed-out one rather than one with a bad
 * token.
 */
async function post(route: string, body: unknown, uid: string | null = 'ann', raw = false): Promise<LightMyRequestResponse> {
  return t.app.inject({
    method: 'POST',
    url: `/api/docs/${route}`,
    headers: { 'content-type': 'application/json', ...(uid ? { authorization: `Bearer token-${uid}` } : {}) },
    payload: raw ? (body as string) : JSON.stringify(body),
  });
}

/**
 * Sends no commit id, so the route commits straight to the store and a repeated call is applied
 * again.
 */
const commit = (writes: Json[], uid: string | null = 'ann') => post('commit', { writes }, uid);
/**
 * Reads the body without looking at the status. An error body has no `doc`, so it would give
 * undefined, which `toBeNull` does not accept in place of null.
 */
const get = async (path: string, uid: string | null = 'ann') => (await post('get', { path }, uid)).json<GetResponse>();
/**
 * The empty `where` and `orderBy` come first in the spread, so whatever `q` holds replaces them.
 */
const query = async (q: Json, uid: string | null = 'ann') => (await post('query', { query: { where: [], orderBy: [], ...q } }, uid)).json<QueryResponse>();
const s = (value: string): WireValue => ({ s: value });

describe('documents over HTTP', () => {
  it('round-trip typed values exactly', async () => {
    // `int` and `double` both hold 3 and differ only by tag, so a codec that merged them would
    // fail here. `big` is the largest signed 64-bit integer and `at` has 19 digits; both lie
    // beyond what a JavaScript number holds exactly, which is why they travel as strings.
    const fields = { owner: s('ann'), int: { i: '3' }, double: { d: 3 }, big: { i: '9223372036854775807' }, at: { t: '1700000000000000123' } };
    expect((await commit([{ op: 'set', path: `notes/r${run}`, fields }])).statusCode).toBe(200);
    const doc = (await get(`notes/r${run}`)).doc;
    expect(doc?.fields).toEqual(fields);
  });

  it('give every server-time marker of a commit the commit time', async () => {
    const now = { x: 'serverTime' };
    const res = await commit([
      { op: 'set', path: `notes/a${run}`, fields: { owner: s('ann'), t: now } },
      { op: 'add', collection: 'notes', fields: { owner: s('ann'), t: now } },
    ]);
    const body = res.json<CommitResponse>();
    // Results follow the order of the writes, so index 1 belongs to the `add`, whose path the
    // server chose. If it were missing, the empty string would fail the pattern below.
    const added = body.results[1]?.path ?? '';
    expect(added).toMatch(/^notes\/[A-Za-z0-9]{20}$/);
    // Both documents must carry exactly the time in the answer, not merely times close to each
    // other.
    for (const path of [`notes/a${run}`, added]) expect((await get(path)).doc?.fields['t']).toEqual({ t: body.commitTime });
  });

  it.each<[string, Json, number, string]>([
    ['updating a missing document', { op: 'update', path: 'notes/missing', fields: { owner: s('ann') } }, 404, 'not-found'],
    ['creating an existing document', { op: 'create', path: 'notes/existing', fields: { owner: s('ann') } }, 409, 'already-exists'],
  ])('answer %s with its error', async (_name, write, status, code) => {
    // Seeds the document for both rows. The path is fixed, but `set` overwrites, so running it
    // again per row is harmless; `notes/missing` must stay unwritten by every test.
    await commit([{ op: 'set', path: 'notes/existing', fields: { owner: s('ann'), v: { i: '1' } } }]);
    const res = await commit([write]);
    expect(res.statusCode).toBe(status);
    expect(res.json<ErrorBody>().error.code).toBe(code);
    // The refused `create` carried no `v`, so finding 1 here shows that it did not replace the
    // document.
    expect((await get('notes/existing')).doc?.fields['v']).toEqual({ i: '1' });
  });

  // Unlike `update`, a delete does not need its document to exist.
  it('succeed in deleting a missing document', async () => {
    const res = await commit([{ op: 'delete', path: `open/never${run}` }]);
    expect(res.statusCode).toBe(200);
  });
});

describe('access rules', () => {
  it('answer a refused write alike whether the document exists or not', async () => {
    await commit([{ op: 'set', path: `notes/held${run}`, fields: { owner: s('ann') } }]);
    // Each pair sends bob the same operation against a document that exists and one that does not.
    // For ann an update of a missing document gives 404 and a create of an existing one 409; bob
    // must get 403 in all four cases, or the status would tell him which notes exist.
    const pairs: [Json, Json][] = [
      [{ op: 'update', path: `notes/held${run}`, fields: { v: s('x') } }, { op: 'update', path: `notes/none${run}`, fields: { v: s('x') } }],
      [{ op: 'create', path: `notes/held${run}`, fields: { owner: s('bob') } }, { op: 'create', path: `notes/none${run}`, fields: { owner: s('ann') } }],
    ];
    for (const [present, absent] of pairs) {
      const answers = [await commit([present], 'bob'), await commit([absent], 'bob')];
      expect(answers.map((a) => [a.statusCode, a.json<ErrorBody>().error.code])).toEqual([
        [403, 'permission-denied'],
        [403, 'permission-denied'],
      ]);
    }
    // Read back as the owner, to show that neither of bob's attempts changed the note.
    expect((await get(`notes/held${run}`)).doc?.fields).toEqual({ owner: s('ann') });
  });

  it('answer a forbidden read exactly like a missing document', async () => {
    await commit([{ op: 'set', path: 'notes/private', fields: { owner: s('ann') } }]);
    const hidden = await post('get', { path: 'notes/private' }, 'bob');
    const missing = await post('get', { path: 'notes/nothing' }, 'bob');
    expect([hidden.statusCode, missing.statusCode]).toEqual([200, 200]);
    expect(hidden.json<GetResponse>().doc).toBeNull();
    // Only the keys are compared, because `readTime` may differ between the two requests. An extra
    // key on the hidden answer would give the document away.
    expect(Object.keys(hidden.json<Json>())).toEqual(Object.keys(missing.json<Json>()));
    expect((await get('secret/x')).doc).toBeNull();
  });

  it('refuse a denied write with permission-denied and store nothing of its commit', async () => {
    // The first write gives bob a note of his own and the second gives one to ann. The second
    // refusal has to take the first write down with it.
    const res = await commit(
      [
        { op: 'set', path: `notes/mine${run}`, fields: { owner: s('bob') } },
        { op: 'set', path: `notes/theirs${run}`, fields: { owner: s('ann') } },
      ],
      'bob',
    );
    expect(res.statusCode).toBe(403);
    expect(res.json<ErrorBody>().error.code).toBe('permission-denied');
    // Asks the store directly: over HTTP a null could also mean that the note is stored but hidden
    // from the caller.
    expect(await t.store.get(`notes/mine${run}`)).toBeNull();
    expect((await commit([{ op: 'set', path: `secret/x${run}`, fields: {} }])).statusCode).toBe(403);
    expect((await commit([{ op: 'set', path: `notes/anon${run}`, fields: { owner: s('ann') } }], null)).statusCode).toBe(403);
  });

  it('return only visible documents from a query, the limit counting visible ones only', async () => {
    const collection = `notes/q${run}/items`;
    // Written past the rules, since ann could not be expected to store bob's items. Indexes 0, 3,
    // 6 and 9 belong to ann and the other six to bob.
    await t.store.commit(Array.from({ length: 10 }, (_, i) => set(`${collection}/d${i}`, { owner: i % 3 === 0 ? 'ann' : 'bob', n: i })));
    const res = await query({ collection, orderBy: [{ field: 'n', dir: 'desc' }], limit: 3 });
    // In descending order ann sees 9, 6, 3 and 0, and the limit keeps the first three. Were the
    // limit applied before the rules, it would take 9, 8 and 7 and leave her only `d9`.
    expect(res.docs.map((d) => d.path)).toEqual([`${collection}/d9`, `${collection}/d6`, `${collection}/d3`]);
  });

  it('never let a filter on a masked field reveal its value', async () => {
    await t.store.commit([set('people/ann', { name: 'Ann', salary: 100 })]);
    // Bob may see the document but not its `salary`, so the field is left out of the answer.
    const shown = await query({ collection: 'people' }, 'bob');
    expect(shown.docs.map((d) => d.fields)).toEqual([{ name: s('Ann') }]);
    // The stored salary of 100 does match `> 0`. Returning the document even without the field
    // would let bob narrow the value down by trying other bounds, so for him the filter has to
    // match nothing.
    expect((await query({ collection: 'people', where: [{ field: 'salary', op: '>', value: { i: '0' } }] }, 'bob')).docs).toEqual([]);
    // Sorting would leak the value through the order of the results, so ordering by the masked
    // field matches nothing either.
    expect((await query({ collection: 'people', orderBy: [{ field: 'salary', dir: 'asc' }] }, 'bob')).docs).toEqual([]);
    // The control case: for ann the same filter finds the document, so bob's empty results come
    // from the mask and not from a broken filter.
    expect((await query({ collection: 'people', where: [{ field: 'salary', op: '>', value: { i: '0' } }] }, 'ann')).docs).toHaveLength(1);
  });
});

describe('bad input', () => {
  // Wraps a null in `depth` maps, each under the key `k`: `nested(1)` is `{ m: { k: { n: null } }
  // }`.
  const nested = (depth: number): WireValue => (depth === 0 ? { n: null } : { m: { k: nested(depth - 1) } });
  const write = (fields: Json, path = 'open/bad') => ({ writes: [{ op: 'set', path, fields }] });
  const q = (extra: Json) => ({ query: { collection: 'open', where: [], orderBy: [], ...extra } });
  // Builds the request as text, with lists instead of maps. `deepText(2)` holds
  // `{"l":[{"l":[{"n":null}]}]}` as the value of `a`.
  const deepText = (levels: number) => `{"writes":[{"op":"set","path":"open/bad","fields":{"a":${'{"l":['.repeat(levels)}{"n":null}${']}'.repeat(levels)}}}]}`;

  // Columns are name, route, body, expected status and an optional Authorization header. Rows
  // without the last one are sent signed out, so their 400 and 413 answers come from checks on the
  // request itself and not from a failed sign-in.
  it.each<[string, string, unknown, number, string?]>([
    ['malformed JSON', 'commit', '{"writes": [', 400],
    ['a body that is not an object', 'commit', '[]', 400],
    ['an unknown value tag', 'commit', write({ a: { q: 1 } }), 400],
    ['an integer given as a number', 'commit', write({ a: { i: 1 } }), 400],
    ['a document over 1 MiB', 'commit', write({ a: s('x'.repeat(LIMITS.maxDocumentBytes)) }), 413],
    ['nesting deeper than 20', 'commit', write({ a: nested(LIMITS.maxDepth + 2) }), 400],
    ['a body nested 3,000 levels deep', 'commit', deepText(3000), 400],
    ['an empty path segment', 'commit', write({}, 'open//bad'), 400],
    ['a ".." segment', 'commit', write({}, 'open/../bad'), 400],
    ['a lone surrogate in a path', 'commit', write({}, 'open/\ud800'), 400],
    ['a collection path for a document', 'commit', write({}, 'open'), 400],
    ['a document path for a collection', 'query', { query: { collection: 'open/bad', where: [], orderBy: [] } }, 400],
    ['a collection path to get', 'get', { path: 'open' }, 400],
    ['an internal collection', 'get', { path: '_accounts/x' }, 400],
    ['a write to an internal collection', 'commit', write({}, '_sessions/x'), 400],
    ['an unknown write op', 'commit', { writes: [{ op: 'upsert', path: 'open/bad', fields: {} }] }, 400],
    ['an unknown filter op', 'query', q({ where: [{ field: 'a', op: '!=', value: { n: null } }] }), 400],
    ['an unknown key', 'query', q({ offset: 3 }), 400],
    ['too many writes', 'commit', { writes: Array.from({ length: LIMITS.maxBatchWrites + 1 }, (_, i) => ({ op: 'delete', path: `open/d${i}` })) }, 400],
    ['a limit of 0', 'query', q({ limit: 0 }), 400],
    ['a fractional limit', 'query', q({ limit: 1.5 }), 400],
    ['a limit above the maximum', 'query', q({ limit: LIMITS.maxQueryLimit + 1 }), 400],
    ['"in" with a non-list', 'query', q({ where: [{ field: 'a', op: 'in', value: { i: '1' } }] }), 400],
    ['"in" with too many values', 'query', q({ where: [{ field: 'a', op: 'in', value: { l: Array.from({ length: 31 }, () => ({ n: null })) } }] }), 400],
    ['a marker in a filter', 'query', q({ where: [{ field: 'a', op: '==', value: { x: 'serverTime' } }] }), 400],
    ['an empty field path segment', 'query', q({ orderBy: [{ field: 'a..b', dir: 'asc' }] }), 400],
    ['a field-delete marker in a plain set', 'commit', write({ a: { x: 'delete' } }), 400],
    ['a server time inside a list', 'commit', write({ a: { l: [{ x: 'serverTime' }] } }), 400],
    ['a malformed Authorization header', 'get', { path: 'open/a' }, 401, 'Basic abc'],
    ['a token naming no session', 'get', { path: 'open/a' }, 401, 'Bearer nope'],
  ])('refuses %s', async (_name, route, body, status, authorization) => {
    // Calls `inject` itself because `post` can only send well-formed bearer tokens. A string body
    // goes out unchanged, so broken JSON reaches the server as written.
    const res = await t.app.inject({
      method: 'POST',
      url: `/api/docs/${route}`,
      headers: { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(res.statusCode).toBe(status);
    const error = res.json<ErrorBody>().error;
    expect(error.message.length).toBeGreaterThan(0);
    // An `internal` code would mean that the input had caused an unexpected failure instead of
    // being recognised as bad.
    expect(error.code).not.toBe('internal');
    // Looks at the whole collection rather than at `open/bad`, so a partly applied request would
    // show as well. This is also why no other test may leave a document in `open`.
    expect(await t.store.query({ collection: 'open', where: [], orderBy: [] })).toEqual([]);
  });

  // The counterpart of the depth row in the table above: exactly `LIMITS.maxDepth` nested lists
  // are accepted, while `maxDepth + 2` nested maps are refused.
  it('stores a document nested as deep as the limit allows', async () => {
    const deepest = (depth: number): WireValue => (depth === 0 ? { n: null } : { l: [deepest(depth - 1)] });
    const res = await commit([{ op: 'set', path: `open/deep${run}`, fields: { a: deepest(LIMITS.maxDepth) } }]);
    expect(res.statusCode).toBe(200);
    // Leaves `open` empty again, as the refusal table requires.
    await commit([{ op: 'delete', path: `open/deep${run}` }]);
  });

  // Accepts any 4xx status and pins only the error code, so the test does not depend on which
  // layer turns the body down.
  it('refuses a body that is not JSON', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/docs/get', headers: { 'content-type': 'text/plain' }, payload: 'hello' });
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(res.json<ErrorBody>().error.code).toBe('invalid-argument');
  });
});

let ids = 0;
/**
 * The counter keeps ids apart within one millisecond. Padding guarantees the minimum of 16
 * characters that a commit id must have.
 */
const nextId = () => `commit-${Date.now().toString(36)}-${++ids}`.padEnd(16, 'x');

/**
 * Uses `add` on purpose: each time it is applied it creates a document at a new path, so a commit
 * applied twice shows up in the count. The caller is also the owner of the note.
 */
const addNote = (collection: string, commitId: string, uid = 'ann') =>
  post('commit', { commitId, writes: [{ op: 'add', collection, fields: { owner: { s: uid } } }] }, uid);

/**
 * Earlier tests leave notes behind, so the number means something only when compared with an
 * earlier count.
 */
async function countNotes(uid = 'ann'): Promise<number> {
  const res = await post('query', { query: { collection: 'notes', where: [{ field: 'owner', op: '==', value: { s: uid } }], orderBy: [] } }, uid);
  return res.json<QueryResponse>().docs.length;
}

describe('commits with an id', () => {
  it('are applied once: a repeat gets the first answer and writes nothing', async () => {
    const before = await countNotes();
    const id = nextId();
    const first = await addNote('notes', id);
    const again = await addNote('notes', id);
    expect(first.statusCode).toBe(200);
    // The whole answer must match, including the commit time and the generated path, which a
    // second execution would not reproduce.
    expect(again.json<CommitResponse>()).toEqual(first.json<CommitResponse>());
    expect(await countNotes()).toBe(before + 1);
  });

  it('belong to their caller: the same id of another account is a commit of its own', async () => {
    const id = nextId();
    const ann = await addNote('notes', id, 'ann');
    const bob = await addNote('notes', id, 'bob');
    expect(bob.statusCode).toBe(200);
    // Two different paths mean that both adds ran; had ids been shared between accounts, bob would
    // have received ann's answer.
    expect(bob.json<CommitResponse>().results[0]?.path).not.toBe(ann.json<CommitResponse>().results[0]?.path);
  });

  it('are not remembered when refused, so the commit can succeed later', async () => {
    const id = nextId();
    const path = `notes/late${run}`;
    // The same body with the same id is sent twice. It fails first because the note does not exist
    // yet, and succeeds once the note is there, so a refusal must not use up the id.
    const update = { commitId: id, writes: [{ op: 'update', path, fields: { owner: { s: 'ann' }, seen: { b: true } } }] };
    expect((await post('commit', update)).statusCode).toBe(404);
    await post('commit', { writes: [{ op: 'set', path, fields: { owner: { s: 'ann' } } }] });
    expect((await post('commit', update)).statusCode).toBe(200);
  });

  // The cases are too short, a forbidden character at a permitted length, one character over the
  // maximum of 64, and spaces with punctuation.
  it.each(['short', 'has/slash-in-it-long', 'x'.repeat(65), 'spaces are not ok!!'])('refuses the malformed id %j', async (commitId) => {
    const res = await addNote('notes', commitId);
    expect(res.statusCode).toBe(400);
  });

  it('are forgotten after their retention, and not before', async () => {
    const id = nextId();
    await addNote('notes', id);
    const count = await countNotes();
    // The sweep takes the current time as an argument, so the test passes a future moment instead
    // of waiting. One minute before the retention ends, the id must survive and the repeated add
    // must write nothing.
    await sweepCommitIds(t.store, Date.now() + COMMIT_ID_RETENTION_MS - 60_000);
    await addNote('notes', id);
    expect(await countNotes()).toBe(count);
    // One minute past the retention the id is gone, so the same request counts as new and adds a
    // second note. The margin of a minute on either side absorbs the time the test itself takes.
    await sweepCommitIds(t.store, Date.now() + COMMIT_ID_RETENTION_MS + 60_000);
    await addNote('notes', id);
    expect(await countNotes()).toBe(count + 1);
  });
});

describe('a batch of queued commits', () => {
  it('applies them in order, each on its own, and a repeat of the batch changes nothing', async () => {
    const path = `notes/batch${run}`;
    const n = (value: number) => ({ owner: { s: 'ann' }, n: { i: String(value) } });
    // The third commit has ann writing a note owned by bob, which the rules refuse. The fourth
    // must still run, since a refusal concerns only its own commit.
    const batch = {
      commits: [
        { commitId: nextId(), writes: [{ op: 'create', path, fields: n(1) }] },
        { commitId: nextId(), writes: [{ op: 'update', path, fields: n(2) }] },
        { commitId: nextId(), writes: [{ op: 'set', path: `notes/bobs${run}`, fields: { owner: { s: 'bob' } } }] },
        { commitId: nextId(), writes: [{ op: 'update', path, fields: n(3) }] },
      ],
    };
    // Reduces each outcome to `ok` or its error code, so one array shows both the order and the
    // results.
    const kinds = (res: CommitBatchResponse) => res.outcomes.map((o) => ('ok' in o ? 'ok' : o.error.code));
    const first = (await post('commits', batch)).json<CommitBatchResponse>();
    expect(kinds(first)).toEqual(['ok', 'ok', 'permission-denied', 'ok']);
    const again = (await post('commits', batch)).json<CommitBatchResponse>();
    // Equality covers commit times too, so the three successes are remembered answers: a `create`
    // that ran again would report `already-exists`. The refused commit is simply refused again.
    expect(again).toEqual(first);
    const stored = (await post('get', { path })).json<GetResponse>();
    // The value 3 shows that the last update ran after the refused commit and that the repeat did
    // not bring back 1 or 2.
    expect(stored.doc?.fields['n']).toEqual({ i: '3' });
  });

  // These bodies break the shape of the batch itself, so the answer is a plain 400 without a list
  // of outcomes.
  it.each<[string, unknown]>([
    ['no commits', { commits: [] }],
    ['too many commits', { commits: Array.from({ length: MAX_COMMITS_PER_BATCH + 1 }, () => ({ commitId: nextId(), writes: [] })) }],
    ['a commit without its id', { commits: [{ writes: [] }] }],
  ])('is refused whole with %s', async (_case, body) => {
    expect((await post('commits', body)).statusCode).toBe(400);
  });
});
