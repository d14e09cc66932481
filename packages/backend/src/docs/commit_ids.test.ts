/*
 * Drives the commit routes of one running test server and checks that a commit id is applied once,
 * by comparing answers and stored documents. The tests share that server and its data, so notes
 * pile up from test to test; each count is therefore compared with one taken earlier in the same
 * test. Ids and document paths draw on a shared counter, which keeps the tests out of each other's
 * way.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMIT_ID_RETENTION_MS, MAX_COMMITS_PER_BATCH, type CommitBatchResponse, type CommitResponse, type GetResponse, type QueryResponse } from '@fleet/protocol';
import { sweepCommitIds } from './commit_ids.js';
import { startTestServer, type TestServer } from './fixtures.js';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer();
});

afterAll(async () => {
  await t.close();
});

let run = 0;
/**
 * The counter keeps two ids made in the same millisecond apart, which matters because a reused id
 * would get an old answer instead of a commit.
 */
const nextId = () => `commit-${Date.now().toString(36)}-${++run}`.padEnd(16, 'x');

/**
 * `inject` hands the request to Fastify without a network connection; `uid` only picks the bearer
 * token.
 */
function post(route: string, body: unknown, uid = 'ann') {
  return t.server.app.inject({
    method: 'POST',
    url: `/api/docs/${route}`,
    headers: { 'content-type': 'application/json', authorization: `Bearer token-${uid}` },
    payload: JSON.stringify(body),
  });
}

const addNote = (collection: string, commitId: string, uid = 'ann') =>
  post('commit', { commitId, writes: [{ op: 'add', collection, fields: { owner: { s: uid } } }] }, uid);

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
    // Equal answers prove the replay: `add` draws a random document id at each decoding, so a
    // second application would name another path.
    expect(again.json<CommitResponse>()).toEqual(first.json<CommitResponse>());
    expect(await countNotes()).toBe(before + 1);
  });

  it('belong to their caller: the same id of another account is a commit of its own', async () => {
    const id = nextId();
    const ann = await addNote('notes', id, 'ann');
    const bob = await addNote('notes', id, 'bob');
    expect(bob.statusCode).toBe(200);
    expect(bob.json<CommitResponse>().results[0]?.path).not.toBe(ann.json<CommitResponse>().results[0]?.path);
  });

  it('are not remembered when refused, so the commit can succeed later', async () => {
    const id = nextId();
    // Read after `nextId()` has raised the counter, so no other test uses this path.
    const path = `notes/late${run}`;
    const update = { commitId: id, writes: [{ op: 'update', path, fields: { owner: { s: 'ann' }, seen: { b: true } } }] };
    // The document does not exist yet, so the write throws inside the transaction before the
    // answer is stored under the id.
    expect((await post('commit', update)).statusCode).toBe(404);
    await post('commit', { writes: [{ op: 'set', path, fields: { owner: { s: 'ann' } } }] });
    expect((await post('commit', update)).statusCode).toBe(200);
  });

  // The last case and the one with a slash are 19 and 20 characters long, so their characters are
  // at fault and not their length.
  it.each(['short', 'has/slash-in-it-long', 'x'.repeat(65), 'spaces are not ok!!'])('refuses the malformed id %j', async (commitId) => {
    const res = await addNote('notes', commitId);
    expect(res.statusCode).toBe(400);
  });

  it('are forgotten after their retention, and not before', async () => {
    const id = nextId();
    await addNote('notes', id);
    const count = await countNotes();
    // The first add stored an expiry of its time plus the retention. This sweep runs as if one
    // minute before that, the next one as if a minute after; the repeat in between writes nothing,
    // so it does not extend the expiry.
    await sweepCommitIds(t.server.store, Date.now() + COMMIT_ID_RETENTION_MS - 60_000);
    await addNote('notes', id);
    expect(await countNotes()).toBe(count);
    await sweepCommitIds(t.server.store, Date.now() + COMMIT_ID_RETENTION_MS + 60_000);
    await addNote('notes', id);
    expect(await countNotes()).toBe(count + 1);
  });
});

describe('a batch of queued commits', () => {
  it('applies them in order, each on its own, and a repeat of the batch changes nothing', async () => {
    const path = `notes/batch${run}`;
    const n = (value: number) => ({ owner: { s: 'ann' }, n: { i: String(value) } });
    const batch = {
      commits: [
        { commitId: nextId(), writes: [{ op: 'create', path, fields: n(1) }] },
        { commitId: nextId(), writes: [{ op: 'update', path, fields: n(2) }] },
        { commitId: nextId(), writes: [{ op: 'set', path: `notes/bobs${run}`, fields: { owner: { s: 'bob' } } }] },
        { commitId: nextId(), writes: [{ op: 'update', path, fields: n(3) }] },
      ],
    };
    const kinds = (res: CommitBatchResponse) => res.outcomes.map((o) => ('ok' in o ? 'ok' : o.error.code));
    const first = (await post('commits', batch)).json<CommitBatchResponse>();
    // The refused third commit takes its own place in the outcomes and does not stop the fourth.
    expect(kinds(first)).toEqual(['ok', 'ok', 'permission-denied', 'ok']);
    const again = (await post('commits', batch)).json<CommitBatchResponse>();
    expect(again).toEqual(first);
    const stored = (await post('get', { path })).json<GetResponse>();
    // Holds 3 only if the update after the refused commit was applied, and applied last.
    expect(stored.doc?.fields['n']).toEqual({ i: '3' });
  });

  it.each<[string, unknown]>([
    ['no commits', { commits: [] }],
    ['too many commits', { commits: Array.from({ length: MAX_COMMITS_PER_BATCH + 1 }, () => ({ commitId: nextId(), writes: [] })) }],
    ['a commit without its id', { commits: [{ writes: [] }] }],
  ])('is refused whole with %s', async (_case, body) => {
    // A malformed batch fails as a request, unlike a denied commit, which is reported among the
    // outcomes.
    expect((await post('commits', body)).statusCode).toBe(400);
  });
});
