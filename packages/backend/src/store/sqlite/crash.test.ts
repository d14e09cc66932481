/*
 * Runs the server as a child process, lets concurrent writers commit documents over HTTP, and
 * kills it with SIGKILL at a random moment. After each kill the database file must pass SQLite's
 * integrity check. All rounds share one data folder and one map of acknowledged writes, so a write
 * from the first round must also outlive the later kills. A final restart reads the collection
 * back and compares it with that map.
 */
import { afterAll, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { QueryResponse } from '@fleet/protocol';
import { startServerChild, type ServerChild } from '../../bench/child.js';
import { DATABASE_FILE } from '../index.js';
import { tempDir } from '../../test-support/store.js';

const ROUNDS = 3;
const WRITERS = 8;

const folder = tempDir('fleet-crash-');
/**
 * Held outside the test so that `afterAll` can still kill a server left running by a failed
 * assertion.
 */
let child: ServerChild | null = null;

afterAll(async () => {
  if (child) {
    child.process.kill('SIGKILL');
    await child.exited;
  }
  folder.remove();
});

/** Writes until the server goes away, recording every write the server acknowledged. */
async function writeUntilGone(url: string, writer: number, round: number, acked: Map<string, number>): Promise<void> {
  for (let n = 0; ; n++) {
    const path = `crash/w${writer}-r${round}-${n}`;
    const body = { writes: [{ op: 'set', path, fields: { n: { i: String(n) }, pad: { s: 'x'.repeat(200) } } }] };
    let res: Response;
    try {
      res = await fetch(`${url}/api/docs/commit`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    } catch {
      // A failed fetch counts as the kill. The write in flight stays unrecorded, because it may or
      // may not have been committed.
      return;
    }
    if (res.status !== 200) throw new Error(`write refused: ${res.status} ${await res.text()}`);
    acked.set(path, n);
  }
}

function integrity(dataDir: string): string {
  const db = new Database(join(dataDir, DATABASE_FILE));
  try {
    return String(db.pragma('integrity_check', { simple: true }));
  } finally {
    db.close();
  }
}

describe('crash safety', () => {
  it('keeps every acknowledged write through kills at random moments', async () => {
    const acked = new Map<string, number>();
    for (let round = 0; round < ROUNDS; round++) {
      child = await startServerChild(folder.dir);
      const server = child;
      const writers = Array.from({ length: WRITERS }, (_, w) => writeUntilGone(server.url, w, round, acked));
      await new Promise((r) => setTimeout(r, 300 + Math.random() * 700));
      server.process.kill('SIGKILL');
      await server.exited;
      child = null;
      // Writers stop only once a fetch fails, so waiting for them before the kill would hang.
      await Promise.all(writers);
      expect(integrity(folder.dir)).toBe('ok');
    }
    expect(acked.size).toBeGreaterThan(0);

    child = await startServerChild(folder.dir);
    const res = await fetch(`${child.url}/api/docs/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: { collection: 'crash', where: [], orderBy: [] } }),
    });
    const stored = new Map((await res.json() as QueryResponse).docs.map((d) => [d.path, Number((d.fields['n'] as { i: string }).i)]));
    // The check is one-sided: documents stored but never acknowledged are allowed.
    const lost = [...acked].filter(([path, n]) => stored.get(path) !== n);
    expect(lost).toEqual([]);
  });
});
