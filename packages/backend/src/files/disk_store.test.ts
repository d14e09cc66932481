/*
 * Runs `DiskFileStore` against the real file system, with a fresh temporary folder for each test.
 * The store's root is a `files` folder inside that temporary one, so anything written outside the
 * root would turn up next to it. Most tests go only through the store's own methods and compare
 * what `put` stored with what `stat`, `open` and `list` give back. The last two also look at the
 * files on disk, one to check where they land and one to damage them.
 */
import { mkdtemp, readdir, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { text } from 'node:stream/consumers';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DiskFileStore } from './disk_store.js';
import { ObjectExistsError, type ObjectMetadata } from './file_store.js';

let parent: string;
let store: DiskFileStore;

/**
 * Only the token varies, so a test can tell which upload a stored object's metadata came from.
 */
const meta = (token = 'tok'): ObjectMetadata => ({
  contentType: 'text/plain',
  sniffedType: null,
  owner: 'u1',
  token,
  company: null,
  subject: null,
  timeCreated: 1,
  updated: 1,
});
const bytes = (s: string) => Buffer.from(s);

/**
 * Gives folders as well as files, each folder ahead of its contents, so the location check below
 * covers both.
 */
async function walk(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(entry.parentPath, entry.name);
    out.push(full, ...(entry.isDirectory() ? await walk(full) : []));
  }
  return out;
}

beforeEach(async () => {
  parent = await mkdtemp(join(tmpdir(), 'fleet-files-'));
  // The root does not exist yet: the constructor only works out paths, and the first `put` makes
  // the folders.
  store = new DiskFileStore(join(parent, 'files'));
});

afterEach(async () => {
  await rm(parent, { recursive: true, force: true });
});

describe('local disk file store', () => {
  it('stores, reads, lists and deletes an object with its metadata', async () => {
    const info = await store.put(['images', 'a.txt'], bytes('hello'), meta(), { overwrite: false });
    expect(info).toMatchObject({ path: 'images/a.txt', size: 5, contentType: 'text/plain', token: 'tok' });
    expect(await store.stat(['images', 'a.txt'])).toEqual(info);
    const opened = await store.open(['images', 'a.txt']);
    // Reading the body to its end also lets the stream close its file handle before the folder is
    // removed.
    expect(opened && (await text(opened.body))).toBe('hello');
    expect((await store.list(['images'])).map((i) => i.path)).toEqual(['images/a.txt']);
    expect(await store.delete(['images', 'a.txt'])).toBe(true);
    expect(await store.stat(['images', 'a.txt'])).toBeNull();
    expect(await store.open(['images', 'a.txt'])).toBeNull();
    expect(await store.delete(['images', 'a.txt'])).toBe(false);
  });

  it('lists only the direct files of a folder, ordered by path', async () => {
    // Stored as 2 before 1, so the expected order cannot come from the order of the uploads.
    for (const path of ['pdf/A/u1/2', 'pdf/A/u1/1', 'pdf/A/u2/3', 'pdf/B/u1/4']) {
      await store.put(path.split('/'), bytes(path), meta(), { overwrite: false });
    }
    expect((await store.list(['pdf', 'A', 'u1'])).map((i) => i.path)).toEqual(['pdf/A/u1/1', 'pdf/A/u1/2']);
    expect(await store.list(['pdf', 'A'])).toEqual([]);
    expect(await store.list(['pdf', 'C', 'u1'])).toEqual([]);
  });

  it('lets exactly one of two racing uploads create a name', async () => {
    const results = await Promise.allSettled(
      ['first', 'second', 'third'].map((body) => store.put(['images', 'logo.png'], bytes(body), meta(body), { overwrite: false })),
    );
    expect(results.filter((r) => r.status === 'fulfilled')).toHaveLength(1);
    for (const r of results) if (r.status === 'rejected') expect(r.reason).toBeInstanceOf(ObjectExistsError);
    const winner = await store.open(['images', 'logo.png']);
    // Each upload uses its body as its token, so equality shows that bytes and metadata come from
    // the same upload. A loser fails at `link`, before it writes any metadata.
    expect(winner && (await text(winner.body))).toBe(winner?.info.token);
  });

  it('replaces an object when asked to', async () => {
    await store.put(['validation_files', 'd'], bytes('old'), meta(), { overwrite: true });
    await store.put(['validation_files', 'd'], bytes('new!'), meta(), { overwrite: true });
    const opened = await store.open(['validation_files', 'd']);
    expect(opened?.info.size).toBe(4);
    expect(opened && (await text(opened.body))).toBe('new!');
  });

  it('keeps every object inside its folder whatever the names hold', async () => {
    // These go straight to the store, without the checks of `parseObjectPath`. The 255-character
    // name would pass them, but with `.json` added it would be 260 bytes long if used as a file
    // name.
    const hostile = [
      ['images', '../../../escaped'],
      ['images', '..\\..\\escaped'],
      ['pdf', '..', '..', 'escaped'],
      ['images', '/etc/passwd'],
      ['images', 'x'.repeat(255)],
      ['images', 'a\u0000b'],
    ];
    for (const segments of hostile) await store.put(segments, bytes('x'), meta(), { overwrite: true });
    for (const segments of hostile) expect((await store.stat(segments))?.path).toBe(segments.join('/'));
    expect(await readdir(parent)).toEqual(['files']);
    for (const path of await walk(join(parent, 'files'))) {
      expect(relative(join(parent, 'files'), path).startsWith('..')).toBe(false);
      // Temporary names have 32 hex digits and the pattern wants 64, so an upload left behind in
      // `tmp` fails here too.
      expect(path).toMatch(/\/files\/(objects|tmp)(\/[0-9a-f]{64}(\/[0-9a-f]{64}(\.json)?)?)?$/);
    }
  });

  it('serves nothing whose metadata is damaged', async () => {
    await store.put(['images', 'a'], bytes('x'), meta(), { overwrite: false });
    const dir = join(parent, 'files', 'objects');
    const [folder] = await readdir(dir);
    const [metaFile] = (await readdir(join(dir, folder!))).filter((f) => f.endsWith('.json'));
    // Valid JSON with the right path but no other field, so it is the schema that turns it down.
    await writeFile(join(dir, folder!, metaFile!), '{"path":"images/a"}');
    expect(await store.stat(['images', 'a'])).toBeNull();
    expect(await store.list(['images'])).toEqual([]);
  });
});
