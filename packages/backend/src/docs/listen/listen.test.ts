/*
 * Drives live sockets against a running server and compares the snapshots they receive with
 * commits made straight to its store. One server and store are shared, so tests that commit use
 * paths of their own; the test on the caller's users document starts a second server with its own
 * rules. The usual path is to open a client, listen, await the first snapshot, commit, then await
 * a known number of snapshots. That first wait matters: a commit made before a target's first read
 * is part of that read and is never told as a change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LIMITS, type ServerMessage, type WireQuery } from '@fleet/protocol';
import { set, remove } from '../../test-support/store.js';
import type { CollectionRules } from '../../rules/types.js';
import { ListenClient, TEST_RULES, testAuthenticate, testCaller } from '../../test-support/docs.js';
import { startTestServer, type TestServer } from '../../test-support/server.js';

let t: TestServer;

beforeAll(async () => {
  t = await startTestServer({ rules: TEST_RULES, authenticate: testAuthenticate });
});

afterAll(async () => {
  await t.close();
});

type Snapshot = Extract<ServerMessage, { type: 'snapshot' }>;

const Client = {
  // The default url is worked out at each call, because t is only assigned in beforeAll. Passing
  // null as the token is not the same as leaving it out: null opens a socket without a caller,
  // while undefined gives the default token.
  open: (token: string | null = 'token-ann', url = t.url) => ListenClient.open(url, token),
};

/**
 * Shortens each change to its type and the last path segment, so an added notes/n1 reads "added
 * n1". A missing snapshot gives an empty list, which then fails the comparison instead of
 * throwing.
 */
const changesOf = (s: Snapshot | undefined) => (s?.changes ?? []).map((c) => `${c.type} ${c.doc.path.slice(c.doc.path.lastIndexOf('/') + 1)}`);
const query = (collection: string, extra: Partial<WireQuery> = {}): WireQuery => ({ collection, where: [], orderBy: [], ...extra });

describe('listening to a document', () => {
  it('starts with a fresh read, then tells every commit in order, and the removal', async () => {
    await t.store.commit([set('open/doc1', { v: 0 })]);
    const client = await Client.open();
    client.send({ type: 'listen', targetId: 1, target: { doc: 'open/doc1' } });
    const [first] = await client.snapshotsOf(1, 1);
    const fresh = await t.app.inject({ method: 'POST', url: '/api/docs/get', payload: { path: 'open/doc1' } });
    expect(first?.initial).toBe(true);
    // The document in the first snapshot must have the very wire form that the HTTP read gives, so
    // a client can mix both sources.
    expect(first?.changes).toEqual([{ type: 'added', doc: fresh.json<{ doc: unknown }>().doc }]);
    // These commits are not awaited, so they are issued back to back and the socket has to keep
    // them apart and in order. Seven snapshots follow: the first read, five changes and the
    // removal.
    for (let v = 1; v <= 5; v++) void t.store.commit([set('open/doc1', { v })]);
    await t.store.commit([remove('open/doc1')]);
    const all = await client.snapshotsOf(1, 7);
    // A removal carries the document as it was last sent, which is why the last entry still shows
    // 5 and not null.
    expect(all.slice(1).map((s) => s.changes.map((c) => `${c.type}:${JSON.stringify(c.doc.fields['v'] ?? null)}`))).toEqual([
      ['modified:{"i":"1"}'],
      ['modified:{"i":"2"}'],
      ['modified:{"i":"3"}'],
      ['modified:{"i":"4"}'],
      ['modified:{"i":"5"}'],
      ['removed:{"i":"5"}'],
    ]);
    client.close();
  });

  it('removes a document that becomes hidden and adds it back when it shows again', async () => {
    await t.store.commit([set('notes/n1', { owner: 'bob', public: true })]);
    const client = await Client.open('token-ann');
    client.send({ type: 'listen', targetId: 2, target: { doc: 'notes/n1' } });
    await client.snapshotsOf(2, 1);
    await t.store.commit([set('notes/n1', { owner: 'bob', public: false })]);
    // The target forgot the document when it was hidden, so its return is told as added, although
    // the store held it all along.
    await t.store.commit([set('notes/n1', { owner: 'bob', public: true, v: 2 })]);
    const all = await client.snapshotsOf(2, 3);
    expect(all.map(changesOf)).toEqual([['added n1'], ['removed n1'], ['added n1']]);
    // The removal must repeat the last visible fields, with public still true. Sending the new
    // fields would reveal the very version that the rule hides.
    expect(JSON.stringify(all[1]?.changes[0]?.doc.fields)).not.toContain('false');
    client.close();
  });
});

describe('listening to a query', () => {
  it('keeps an ordered, limited window correct as documents enter and leave it', async () => {
    await t.store.commit([set('open/w/top/a', { n: 1 }), set('open/w/top/b', { n: 2 }), set('open/w/top/c', { n: 3 })]);
    const client = await Client.open();
    // In descending order of n with a limit of 2, the first window is c (3), b (2), and a (1)
    // stays outside.
    client.send({ type: 'listen', targetId: 3, target: { query: query('open/w/top', { orderBy: [{ field: 'n', dir: 'desc' }], limit: 2 }) } });
    await client.snapshotsOf(3, 1);
    // d (4) sorts before b, the last in the window, so the query is read again and gives d, c.
    // Removing c next lets b back in.
    await t.store.commit([set('open/w/top/d', { n: 4 })]);
    await t.store.commit([remove('open/w/top/c')]);
    // Neither this write nor the next may cause a snapshot: a (0) sorts after b (2) in a full
    // window, and e has no n to order by. A stray snapshot from either would take fourth place and
    // fail the comparison.
    await t.store.commit([set('open/w/top/a', { n: 0 })]);
    await t.store.commit([set('open/w/top/e', { text: 'no n' })]);
    // b moves from 2 to 5 and to the front, but it was already shown, so this is one modified
    // change; a change of position alone is not told.
    await t.store.commit([set('open/w/top/b', { n: 5 })]);
    const all = await client.snapshotsOf(3, 4);
    expect(all.map(changesOf)).toEqual([
      ['added c', 'added b'],
      ['removed b', 'added d'],
      ['removed c', 'added b'],
      ['modified b'],
    ]);
    client.close();
  });

  it('re-checks membership through the read rule on every change', async () => {
    const client = await Client.open('token-ann');
    client.send({ type: 'listen', targetId: 4, target: { query: query('notes/shared/items') } });
    await client.snapshotsOf(4, 1);
    // One commit writes both documents, but only x is visible to ann, so the snapshot names x
    // alone. Later y enters by becoming public and x leaves by changing owner, with no limit and
    // so no new read of the query.
    await t.store.commit([set('notes/shared/items/x', { owner: 'ann' }), set('notes/shared/items/y', { owner: 'bob' })]);
    await t.store.commit([set('notes/shared/items/y', { owner: 'bob', public: true })]);
    await t.store.commit([set('notes/shared/items/x', { owner: 'bob' })]);
    const all = await client.snapshotsOf(4, 4);
    // The first snapshot is sent even when the result is empty, so a client knows that its read is
    // complete.
    expect(all.map(changesOf)).toEqual([[], ['added x'], ['added y'], ['removed x']]);
    client.close();
  });

  it('loses and repeats no commit made while the first read runs', async () => {
    const collection = 'open/race/items';
    let stop = false;
    let written = 0;
    const writer = (async () => {
      // Seven paths are overwritten in turn, so each document gets many versions around the first
      // read. The cap of 400 ends the loop even if stop is never set.
      while (!stop && written < 400) {
        written++;
        await t.store.commit([set(`${collection}/d${written % 7}`, { n: written })]);
      }
    })();
    const client = await Client.open();
    client.send({ type: 'listen', targetId: 5, target: { query: query(collection) } });
    await client.snapshotsOf(5, 1);
    // Leaves time for commits after the first snapshot, so the run can cover both the read and the
    // changes that follow it.
    await new Promise((r) => setTimeout(r, 50));
    stop = true;
    await writer;
    const state = new Map<string, string>();
    const seen = new Map<string, number>();
    // The replay starts from nothing on each call, so state holds the complete result of all
    // snapshots once the wait ends.
    await client.until(() => {
      state.clear();
      for (const s of client.snapshots(5)) for (const c of s.changes) {
        if (c.type === 'removed') state.delete(c.doc.path);
        else state.set(c.doc.path, JSON.stringify(c.doc.fields));
      }
      // The writer has finished, so written is the number of the final commit. The quotes make the
      // match exact: "57" is found in {"n":{"i":"57"}} but not in a document holding 157.
      return [...state.values()].some((f) => f.includes(`"${written}"`));
    });
    for (const s of client.snapshots(5)) for (const c of s.changes) {
      const n = Number((c.doc.fields['n'] as { i: string }).i);
      // Numbers rise with each commit, so a document's n must grow strictly. A commit told twice
      // would give an equal number, and one told late a smaller one.
      expect(n).toBeGreaterThan(seen.get(c.doc.path) ?? 0);
      seen.set(c.doc.path, n);
    }
    const fresh = await t.store.query({ collection, where: [], orderBy: [] });
    // The replayed changes must end at what the store holds now, so a missing last write of any
    // document shows here. The store gives integers as bigint and the wire as text, hence both
    // sides are compared as strings.
    expect(new Map(fresh.map((d) => [d.path, String((d.fields['n'] as { value: bigint }).value)]))).toEqual(
      new Map([...state].map(([path, f]) => [path, (JSON.parse(f) as { n: { i: string } }).n.i])),
    );
    client.close();
  });
});

describe('the socket', () => {
  it('shows a caller what it may see once it signs in', async () => {
    await t.store.commit([set('notes/mine', { owner: 'cat' })]);
    const client = await Client.open(null);
    client.send({ type: 'listen', targetId: 6, target: { doc: 'notes/mine' } });
    await client.snapshotsOf(6, 1);
    client.send({ type: 'auth', token: 'token-cat' });
    const all = await client.snapshotsOf(6, 2);
    expect(all.map(changesOf)).toEqual([[], ['added mine']]);
    // Signing in re-reads existing targets and sends only the difference, so this is not marked as
    // a first snapshot.
    expect(all[1]?.initial).toBe(false);
    client.close();
  });

  // Errors found once the listen request itself is understood carry its targetId; those found
  // while the frame is parsed have no target to name. The nested message is well-formed JSON, so
  // it is its depth that gets it refused.
  it.each<[string, Record<string, unknown> | string, Partial<Extract<ServerMessage, { type: 'error' }>>]>([
    ['malformed JSON', '{"type":', { code: 'invalid-argument' }],
    ['an unknown message', { type: 'subscribe' }, { code: 'invalid-argument' }],
    ['a collection path as document', { type: 'listen', targetId: 9, target: { doc: 'open' } }, { code: 'invalid-argument', targetId: 9 }],
    ['an internal collection', { type: 'listen', targetId: 9, target: { query: query('_sessions') } }, { code: 'invalid-argument', targetId: 9 }],
    ['a bad token', { type: 'auth', token: 'nope' }, { code: 'unauthenticated' }],
    ['a message nested 3,000 levels deep', `{"type":"listen","targetId":9,"target":{"doc":${'['.repeat(3000)}${']'.repeat(3000)}}}`, { code: 'invalid-argument' }],
  ])('answers %s with an error and stays open', async (_name, message, expected) => {
    const client = await Client.open();
    client.send(message);
    expect(await client.until((m) => m.type === 'error')).toMatchObject(expected);
    // Messages are handled one after the other, so a pong shows that the failed one neither closed
    // the socket nor blocked its queue.
    client.send({ type: 'ping' });
    await client.until((m) => m.type === 'pong');
    client.close();
  });

  it('follows changes of the caller\'s own users document', async () => {
    // The caller's company comes from its users document, as the accounts resolve it.
    let server: TestServer | null = null;
    const teams: CollectionRules = {
      read: (ctx, doc) => (doc.fields['team']?.kind === 'string' && doc.fields['team'].value === ctx.caller?.company ? doc.fields : null),
      write: () => false,
    };
    server = await startTestServer({
      rules: { teams },
      authenticate: async (token) => {
        const team = (await server?.store.get(`users/${token}`))?.fields['team'];
        return team?.kind === 'string' ? { ...testCaller(token ?? ''), company: team.value } : null;
      },
    });
    await server.store.commit([set('users/dan', { team: 'red' }), set('teams/r', { team: 'red' }), set('teams/b', { team: 'blue' })]);
    const client = await Client.open('dan', server.url);
    client.send({ type: 'listen', targetId: 1, target: { query: query('teams') } });
    await client.snapshotsOf(1, 1);
    // This path is outside the followed collection, so only the check on the caller's own document
    // can make the socket react. The company turns from red to blue and one re-read tells both
    // effects, removals first.
    await server.store.commit([set('users/dan', { team: 'blue' })]);
    const all = await client.snapshotsOf(1, 2);
    expect(all.map(changesOf)).toEqual([['added r'], ['removed r', 'added b']]);
    client.close();
    await server.close();
  });

  it('refuses more targets than a socket may follow', async () => {
    const client = await Client.open();
    // The bound is inclusive, so one target too many is requested. With a limit of 3, ids 0 to 3
    // would be sent and 3 refused.
    for (let id = 0; id <= LIMITS.maxListenTargets; id++) client.send({ type: 'listen', targetId: id, target: { doc: `open/many${id}` } });
    const error = await client.until((m) => m.type === 'error');
    expect(error).toMatchObject({ code: 'resource-exhausted', targetId: LIMITS.maxListenTargets });
    // Requests are answered in order, so every accepted target has had its snapshot, empty as its
    // document does not exist, before the error arrives.
    expect(client.messages.filter((m) => m.type === 'snapshot')).toHaveLength(LIMITS.maxListenTargets);
    client.close();
  });
});
