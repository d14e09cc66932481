/*
 * Takes a backup of a data folder while a child server process is writing to it, restores it into
 * a second folder and checks that what was acknowledged in time is there. The load runs in this
 * process over HTTP, and the backup runs through `runAdminProcess`, whose output marks the moment
 * from which writes no longer have to be in the copy. A second group of cases checks the refusals
 * of both commands. The tests share one temporary folder and run in order: the last refusal needs
 * the data and the backup that the first test leaves behind.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { FileMetadata, QueryResponse, SessionResponse } from '@fleet/protocol';
import { afterAll, describe, expect, it } from 'vitest';
import { startServerChild, type ServerChild } from '../bench/child.js';
import { OPEN_RULES } from '../rules/open.js';
import { startServer } from '../server.js';
import { tempDir } from '../test-support/store.js';
import { runAdmin } from './cli.js';
import { runAdminProcess } from '../test-support/admin.js';

const folder = tempDir('fleet-backup-');
const dataDir = join(folder.dir, 'data');
const backupDir = join(folder.dir, 'backup');
const restoredDir = join(folder.dir, 'restored');
const PASSWORD = 'Racine!2025';
let child: ServerChild | null = null;

// `child` is still set here only when the first test stopped before its own shutdown. The process
// must be gone before its data folder is removed.
afterAll(async () => {
  if (child) {
    child.process.kill('SIGKILL');
    await child.exited;
  }
  folder.remove();
});

const quiet = { out: () => {}, err: () => {} };

/**
 * What the server answered with 200: document paths, and files with the bytes that were sent, so
 * the restored copy can be compared with them.
 */
interface Acked {
  readonly docs: string[];
  readonly files: { url: string; bytes: Buffer }[];
}

/** Writes documents and uploads pictures until `stop` is set, sorting what was acknowledged. */
function writeLoad(url: string, token: string, phase: () => Acked, stop: () => boolean): Promise<void>[] {
  // Each writer puts its number into the path, as in `load/w3-17`, so the parallel writers never
  // write the same document.
  const writer = async (w: number) => {
    for (let n = 0; !stop(); n++) {
      const path = `load/w${w}-${n}`;
      const body = { writes: [{ op: 'set', path, fields: { n: { i: String(n) }, pad: { s: 'x'.repeat(500) } } }] };
      const res = await fetch(`${url}/api/docs/commit`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      if (res.status !== 200) throw new Error(`write refused: ${res.status}`);
      // `phase()` is asked after the answer has arrived, so a write in flight at the switch is
      // filed by when it was acknowledged and not by when it was sent.
      phase().docs.push(path);
    }
  };
  const uploader = async () => {
    for (let n = 0; !stop(); n++) {
      const bytes = Buffer.from(`picture ${n} `.repeat(50));
      const res = await fetch(`${url}/api/files/images/load-${n}.txt`, { method: 'PUT', headers: { authorization: `Bearer ${token}`, 'content-type': 'text/plain' }, body: bytes });
      if (res.status !== 200) throw new Error(`upload refused: ${res.status}`);
      const meta = (await res.json()) as FileMetadata;
      // Only path and query are kept, since the download is later asked from the restored server
      // and not from the one that gave the URL.
      phase().files.push({ url: new URL(meta.downloadUrl).pathname + new URL(meta.downloadUrl).search, bytes });
      // A few dozen pictures are enough; the documents make the load.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };
  // Six writers and one uploader run side by side; a refused request rejects its promise, which
  // surfaces at the `Promise.all` on the load.
  return [...Array.from({ length: 6 }, (_, w) => writer(w)), uploader()];
}

describe('backup and restore', () => {
  it('restore every write acknowledged before a backup taken under load began', async () => {
    const admin = ['create-superadmin', '--email', 'root@example.test', '--password', PASSWORD, '--username', 'root', '--company', 'Acme'];
    expect(await runAdmin(admin, { dataDir, ...quiet })).toBe(0);
    child = await startServerChild(dataDir);
    const url = child.url;
    const signIn = await fetch(`${url}/api/auth/signin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ identifier: 'root', password: PASSWORD }) });
    const { accessToken } = (await signIn.json()) as SessionResponse;

    const before: Acked = { docs: [], files: [] };
    const during: Acked = { docs: [], files: [] };
    // The load reads `current` and `stop` through closures, so assigning them below takes effect
    // in loops that are already running.
    let current = before;
    let stop = false;
    const load = writeLoad(url, accessToken, () => current, () => stop);
    while (before.docs.length < 3000) await new Promise((resolve) => setTimeout(resolve, 20));

    // Writes acknowledged until the database copy starts (later than the backup's start) count.
    const backup = await runAdminProcess(dataDir, ['backup', '--to', backupDir], (out) => {
      // `backupDataFolder` reports this step after its first pass over the files and just before
      // the database copy. Documents acknowledged up to here must be in that copy, and files
      // stored since the first pass are picked up by the second one.
      if (out.includes('Copying the database')) current = during;
    });
    // Counted before the load is stopped, so it covers only writes acknowledged while the backup
    // process was at work.
    const acknowledgedMeanwhile = during.docs.length;
    stop = true;
    await Promise.all(load);
    child.process.kill('SIGTERM');
    await child.exited;
    child = null;
    expect(backup).toMatchObject({ code: 0, out: expect.stringContaining('Backup of') });
    // Without a write in this phase the backup would have copied an idle server, and the test
    // would prove nothing about load.
    expect(acknowledgedMeanwhile).toBeGreaterThan(0);

    expect(await runAdmin(['restore', '--from', backupDir], { dataDir: restoredDir, ...quiet })).toBe(0);
    const restored = await startServer({ dataDir: restoredDir, rules: OPEN_RULES, appDir: null });
    try {
      const res = await restored.app.inject({ method: 'POST', url: '/api/docs/query', payload: { query: { collection: 'load' } } });
      const paths = new Set(res.json<QueryResponse>().docs.map((d) => d.path));
      // Checks one direction only: documents acknowledged during the copy may or may not be in the
      // backup, so extra paths are no failure.
      expect(before.docs.filter((path) => !paths.has(path))).toEqual([]);
      // Keeps the loop below from passing because there was nothing to download.
      expect(before.files.length).toBeGreaterThan(0);
      for (const file of before.files) {
        const download = await restored.app.inject({ method: 'GET', url: file.url });
        expect(download.statusCode).toBe(200);
        expect(download.rawPayload.equals(file.bytes)).toBe(true);
      }
      // Signing in with the old password shows that the account came across with its credentials.
      const signInAgain = await restored.app.inject({ method: 'POST', url: '/api/auth/signin', payload: { identifier: 'root', password: PASSWORD } });
      expect(signInAgain.statusCode).toBe(200);
    } finally {
      await restored.close();
    }
  });

  // Each case gives a set-up that returns the data folder and the command line. The last one needs
  // `backupDir` to be a finished backup, because `restoreDataFolder` checks the source before it
  // looks at the target.
  it.each<[string, (dir: string) => Promise<{ dataDir: string; argv: string[] }>, RegExp]>([
    ['a backup into a folder that holds something', async (dir) => {
      await writeFile(join(dir, 'x'), 'x');
      return { dataDir, argv: ['backup', '--to', dir] };
    }, /is not empty/],
    ['a backup of a folder without a database', async (dir) => ({ dataDir: dir, argv: ['backup', '--to', join(dir, 'copy')] }), /no database/],
    ['a restore from a folder that is no backup', async (dir) => ({ dataDir: join(dir, 'data'), argv: ['restore', '--from', dir] }), /is not a finished backup/],
    ['a restore over a data folder that holds data', async () => ({ dataDir, argv: ['restore', '--from', backupDir] }), /already holds data/],
  ])('refuses %s', async (label, setUp, message) => {
    // The label becomes the folder name, with each run of other characters turned into a dash, so
    // every case has a folder of its own.
    const dir = join(folder.dir, label.replace(/\W+/g, '-'));
    await mkdir(dir, { recursive: true });
    const { dataDir: target, argv } = await setUp(dir);
    const err: string[] = [];
    // Exit code 1 is a refusal by the command itself; a badly written command line would give 2.
    expect(await runAdmin(argv, { dataDir: target, out: () => {}, err: (l) => err.push(l) })).toBe(1);
    expect(err.join('\n')).toMatch(message);
  });
});
