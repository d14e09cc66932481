import { createHash, randomBytes } from 'node:crypto';
import { link, mkdir, open as fsOpen, readdir, readFile, rename, rm, unlink, writeFile } from 'node:fs/promises';
import { dirname, join, resolve, sep } from 'node:path';
import type { Readable } from 'node:stream';
import { z } from 'zod';
import { ObjectExistsError, type FileStore, type ObjectInfo, type ObjectMetadata } from './file_store.js';
import { INLINE_TYPES } from './sniff.js';
import { syncPath } from './sync.js';

/**
 * Files on the local disk, under one root folder:
 *
 *   objects/<sha256 of the folder path>/<sha256 of the name>        the bytes
 *   objects/<sha256 of the folder path>/<sha256 of the name>.json   the metadata, path included
 *   tmp/                                                            uploads being written
 *
 * Names from users never become file names: whatever they hold, every object lands in a hashed
 * folder directly under the root, no name is too long for the file system, and an object can never
 * collide with a folder.
 */

const metadataSchema = z.object({
  path: z.string(),
  size: z.number().int().min(0),
  contentType: z.string().nullable(),
  sniffedType: z.enum(INLINE_TYPES).nullable(),
  owner: z.string(),
  token: z.string(),
  company: z.string().nullable(),
  subject: z.string().nullable(),
  timeCreated: z.number(),
  updated: z.number(),
});

const hash = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

function isMissing(error: unknown): boolean {
  return (error as NodeJS.ErrnoException).code === 'ENOENT';
}

export class DiskFileStore implements FileStore {
  private readonly root: string;
  private readonly objects: string;
  private readonly tmp: string;

  /** `root` is created when missing. */
  constructor(root: string) {
    this.root = resolve(root);
    this.objects = join(this.root, 'objects');
    this.tmp = join(this.root, 'tmp');
  }

  private inside(path: string): string {
    const full = resolve(path);
    if (!full.startsWith(this.root + sep)) throw new Error('storage path escapes the storage folder');
    return full;
  }

  private folderDir(folder: readonly string[]): string {
    return this.inside(join(this.objects, hash(folder.join('/'))));
  }

  private locate(segments: readonly string[]): { dir: string; data: string; meta: string } {
    const dir = this.folderDir(segments.slice(0, -1));
    const name = hash(segments[segments.length - 1] ?? '');
    return { dir, data: this.inside(join(dir, name)), meta: this.inside(join(dir, `${name}.json`)) };
  }

  private async tempFile(content: Uint8Array | string): Promise<string> {
    await mkdir(this.tmp, { recursive: true });
    const path = this.inside(join(this.tmp, randomBytes(16).toString('hex')));
    await writeFile(path, content, { flush: true });
    return path;
  }

  private async readMeta(metaPath: string, accept: (path: string) => boolean): Promise<ObjectInfo | null> {
    let text: string;
    try {
      text = await readFile(metaPath, 'utf8');
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
    const parsed = metadataSchema.safeParse(JSON.parse(text));
    // A file whose metadata does not parse, or names another path, is not served.
    return parsed.success && accept(parsed.data.path) ? parsed.data : null;
  }

  async put(segments: readonly string[], bytes: Uint8Array, metadata: ObjectMetadata, options: { overwrite: boolean }): Promise<ObjectInfo> {
    const path = segments.join('/');
    const { dir, data, meta } = this.locate(segments);
    const info: ObjectInfo = { ...metadata, path, size: bytes.byteLength };
    const created = await mkdir(dir, { recursive: true });
    const tmpData = await this.tempFile(bytes);
    try {
      if (options.overwrite) {
        await rename(tmpData, data);
      } else {
        try {
          // link() fails when the target exists, so two racing uploads cannot both win.
          await link(tmpData, data);
        } catch (error) {
          if ((error as NodeJS.ErrnoException).code === 'EEXIST') throw new ObjectExistsError(path);
          throw error;
        }
      }
    } finally {
      await rm(tmpData, { force: true });
    }
    const tmpMeta = await this.tempFile(JSON.stringify(info));
    try {
      await rename(tmpMeta, meta);
    } catch (error) {
      await rm(tmpMeta, { force: true });
      throw error;
    }
    await syncPath(dir);
    // A folder made for this object is itself an entry of its parent.
    if (created !== undefined) {
      for (let parent = dirname(dir); ; parent = dirname(parent)) {
        await syncPath(parent);
        if (parent === dirname(created) || parent === this.root) break;
      }
    }
    return info;
  }

  async stat(segments: readonly string[]): Promise<ObjectInfo | null> {
    const path = segments.join('/');
    return this.readMeta(this.locate(segments).meta, (p) => p === path);
  }

  async open(segments: readonly string[]): Promise<{ info: ObjectInfo; body: Readable } | null> {
    const { data, meta } = this.locate(segments);
    const path = segments.join('/');
    const info = await this.readMeta(meta, (p) => p === path);
    if (!info) return null;
    let handle;
    try {
      handle = await fsOpen(data, 'r');
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
    // The size of the bytes actually opened, should the object have been replaced meanwhile.
    try {
      const { size } = await handle.stat();
      return { info: { ...info, size }, body: handle.createReadStream() };
    } catch (error) {
      await handle.close();
      throw error;
    }
  }

  async delete(segments: readonly string[]): Promise<boolean> {
    const { data, meta } = this.locate(segments);
    const path = segments.join('/');
    const existed = (await this.readMeta(meta, (p) => p === path)) !== null;
    // Metadata first: the token goes with it, so the download URL is dead before the bytes go.
    await rm(meta, { force: true });
    await unlink(data).catch((error: unknown) => {
      if (!isMissing(error)) throw error;
    });
    return existed;
  }

  async list(folder: readonly string[]): Promise<ObjectInfo[]> {
    const dir = this.folderDir(folder);
    let entries: string[];
    try {
      entries = await readdir(dir);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    const prefix = folder.join('/') + '/';
    const directChild = (path: string) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/');
    const infos = await Promise.all(
      entries.filter((e) => e.endsWith('.json')).map((e) => this.readMeta(join(dir, e), directChild).catch(() => null)),
    );
    return infos.filter((i): i is ObjectInfo => i !== null).sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
  }
}
