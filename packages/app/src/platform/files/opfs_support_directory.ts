import {
  SupportFileNotFoundError,
  splitSupportPath,
  toBytes,
  type SupportDirectory,
} from './support_directory';

/** The parts of the Origin Private File System this directory uses (the browser's handles fit). */
export interface OpfsDirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<OpfsDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<OpfsFileHandle>;
  removeEntry(name: string): Promise<void>;
  values(): AsyncIterable<OpfsDirectoryHandle | OpfsFileHandle>;
}

export interface OpfsFileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<{ readonly size: number; arrayBuffer(): Promise<ArrayBuffer> }>;
  createWritable(options?: { keepExistingData?: boolean }): Promise<OpfsWritable>;
}

export interface OpfsWritable {
  write(data: Uint8Array<ArrayBuffer>): Promise<void>;
  seek(position: number): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

/** The folder of the origin's private file system that holds the support directory. */
export const SUPPORT_FOLDER = 'support';

/** Gives the origin's private file system root, or fails clearly where the browser has none. */
export async function opfsRoot(): Promise<OpfsDirectoryHandle> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage || typeof storage.getDirectory !== 'function') {
    throw new Error('This browser has no private file storage for the app');
  }
  return (await storage.getDirectory()) as unknown as OpfsDirectoryHandle;
}

/**
 * The support directory on the Origin Private File System. A file is written through a writable
 * stream, which the browser commits only on close, so readers never see half a write. Changes to
 * one file run one after another: two overlapping streams would each commit their own copy and
 * the later one would drop the other's lines.
 */
export class OpfsSupportDirectory implements SupportDirectory {
  private readonly _root: () => Promise<OpfsDirectoryHandle>;
  private _base: Promise<OpfsDirectoryHandle> | null = null;
  private readonly _queues = new Map<string, Promise<unknown>>();

  /** @param root the file system's root; the origin's own unless given. */
  constructor(root: () => Promise<OpfsDirectoryHandle> = opfsRoot) {
    this._root = root;
  }

  async exists(path: string): Promise<boolean> {
    const segments = splitSupportPath(path);
    const folder = await this._folder(segments.slice(0, -1), false);
    if (!folder) return false;
    return (await fileIn(folder, last(segments), false)) !== null;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await (await this._handle(path)).getFile()).arrayBuffer());
  }

  async readBlob(path: string): Promise<Blob> {
    const file = await (await this._handle(path)).getFile();
    // The browser's file is a blob already, read only when needed.
    return file instanceof Blob ? file : new Blob([await file.arrayBuffer()]);
  }

  private async _handle(path: string): Promise<OpfsFileHandle> {
    const segments = splitSupportPath(path);
    const folder = await this._folder(segments.slice(0, -1), false);
    const handle = folder && (await fileIn(folder, last(segments), false));
    if (!handle) throw new SupportFileNotFoundError(path);
    return handle;
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const segments = splitSupportPath(path);
    return this._serial(segments, async () => {
      const handle = await this._createFile(segments);
      await writeThrough(await handle.createWritable(), toBytes(data));
    });
  }

  async append(path: string, data: Uint8Array | string): Promise<void> {
    const segments = splitSupportPath(path);
    return this._serial(segments, async () => {
      const handle = await this._createFile(segments);
      const size = (await handle.getFile()).size;
      const stream = await handle.createWritable({ keepExistingData: true });
      await writeThrough(stream, toBytes(data), size);
    });
  }

  async delete(path: string): Promise<void> {
    const segments = splitSupportPath(path);
    return this._serial(segments, async () => {
      const folder = await this._folder(segments.slice(0, -1), false);
      if (!folder || !(await fileIn(folder, last(segments), false))) return;
      await folder.removeEntry(last(segments));
    });
  }

  async list(folderPath = ''): Promise<string[]> {
    const folder = await this._folder(splitSupportPath(folderPath, true), false);
    if (!folder) return [];
    const names: string[] = [];
    for await (const entry of folder.values()) if (entry.kind === 'file') names.push(entry.name);
    return names.sort();
  }

  async makeDirectory(path: string): Promise<void> {
    await this._folder(splitSupportPath(path, true), true);
  }

  private async _createFile(segments: readonly string[]): Promise<OpfsFileHandle> {
    const folder = (await this._folder(segments.slice(0, -1), true)) as OpfsDirectoryHandle;
    return (await fileIn(folder, last(segments), true)) as OpfsFileHandle;
  }

  private _supportFolder(): Promise<OpfsDirectoryHandle> {
    if (!this._base) {
      const base = this._root().then((root) => root.getDirectoryHandle(SUPPORT_FOLDER, { create: true }));
      // A failed start (storage refused) is tried again on the next call.
      base.catch(() => {
        if (this._base === base) this._base = null;
      });
      this._base = base;
    }
    return this._base;
  }

  /** The folder at `segments`, created when `create`; null when missing. */
  private async _folder(segments: readonly string[], create: boolean): Promise<OpfsDirectoryHandle | null> {
    let folder = await this._supportFolder();
    for (const segment of segments) {
      try {
        folder = await folder.getDirectoryHandle(segment, { create });
      } catch (error) {
        if (!create && isMissing(error)) return null;
        throw error;
      }
    }
    return folder;
  }

  private _serial<T>(segments: readonly string[], task: () => Promise<T>): Promise<T> {
    const key = segments.join('/');
    const before = this._queues.get(key) ?? Promise.resolve();
    const run = before.then(task, task);
    const settled = run.catch(() => undefined);
    this._queues.set(key, settled);
    void settled.then(() => {
      if (this._queues.get(key) === settled) this._queues.delete(key);
    });
    return run;
  }
}

async function fileIn(folder: OpfsDirectoryHandle, name: string, create: boolean): Promise<OpfsFileHandle | null> {
  try {
    return await folder.getFileHandle(name, { create });
  } catch (error) {
    if (!create && isMissing(error)) return null;
    throw error;
  }
}

async function writeThrough(stream: OpfsWritable, bytes: Uint8Array, position?: number): Promise<void> {
  try {
    if (position !== undefined) await stream.seek(position);
    // A fresh copy: the stream may not take views on shared or foreign buffers.
    await stream.write(new Uint8Array(bytes));
    await stream.close();
  } catch (error) {
    await stream.abort().catch(() => undefined);
    throw error;
  }
}

/** A missing entry, or a folder where a file was asked for (or the reverse). */
function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

function last(segments: readonly string[]): string {
  return segments[segments.length - 1] as string;
}
