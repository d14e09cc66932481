import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DiskFileStore } from './disk_store.js';

// What reached the file system, in order: renames by their target, folder syncs by their folder.
const events = vi.hoisted(() => [] as string[]);

vi.mock('node:fs/promises', async (importOriginal) => {
  const fs = await importOriginal<typeof import('node:fs/promises')>();
  return {
    ...fs,
    rename: async (from: string, to: string) => {
      await fs.rename(from, to);
      events.push(`rename ${to}`);
    },
    open: async (path: string, flags?: string) => {
      const handle = await fs.open(path, flags);
      const sync = handle.sync.bind(handle);
      handle.sync = async () => {
        await sync();
        events.push(`sync ${path}`);
      };
      return handle;
    },
  };
});

const META = { contentType: 'image/png', sniffedType: null, owner: 'u1', token: 't', company: null, subject: null, timeCreated: 1, updated: 1 };

describe('disk file store durability', () => {
  let root: string;
  beforeEach(async () => {
    root = await mkdtemp(join(tmpdir(), 'fleet-disk-sync-'));
    events.length = 0;
  });
  afterEach(async () => {
    await rm(root, { recursive: true, force: true });
  });

  it('syncs the object\'s folder, and the folders it had to make, after the rename that commits it', async () => {
    const store = new DiskFileStore(root);
    await store.put(['images', 'a.png'], new Uint8Array([1]), META, { overwrite: false });
    const commit = events.findIndex((e) => e.startsWith('rename ') && e.endsWith('.json'));
    const folder = dirname(events[commit]?.slice('rename '.length) ?? '');
    const after = events.slice(commit + 1);
    expect(commit).toBeGreaterThanOrEqual(0);
    expect(after).toEqual([`sync ${folder}`, `sync ${dirname(folder)}`, `sync ${root}`]);

    events.length = 0;
    await store.put(['images', 'b.png'], new Uint8Array([2]), META, { overwrite: false });
    expect(events.slice(events.findIndex((e) => e.endsWith('.json')) + 1)).toEqual([`sync ${folder}`]);
  });
});
