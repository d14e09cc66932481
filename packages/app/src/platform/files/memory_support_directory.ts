/*
 * Keeps files in a map from normalised path to bytes, and folders in a separate set, so that an
 * empty folder can exist. Every path is split and joined again before it is used as a key. Changes
 * first pass the write-failure check, while reads ignore it. Bytes are copied on the way in and
 * out, so callers never share a buffer with the store.
 */
import {
  SupportFileNotFoundError,
  splitSupportPath,
  toBytes,
  type SupportDirectory,
} from './support_directory';

/** A support directory held in memory, for tests; {@link breakWrites} makes every change fail. */
export class MemorySupportDirectory implements SupportDirectory {
  private readonly _files = new Map<string, Uint8Array>();
  /**
   * The empty string is the root folder, present from the start.
   */
  private readonly _folders = new Set<string>(['']);
  private _writeFailure: Error | null = null;

  /** Makes every write, append, delete and folder creation fail with `error` (null: work again). */
  breakWrites(error: Error | null): void {
    this._writeFailure = error;
  }

  /** Every file path, sorted. */
  get paths(): string[] {
    return [...this._files.keys()].sort();
  }

  async exists(path: string): Promise<boolean> {
    return this._files.has(splitSupportPath(path).join('/'));
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const bytes = this._files.get(splitSupportPath(path).join('/'));
    // Only a missing entry fails here; an empty file is still an object and reads as zero bytes.
    if (!bytes) throw new SupportFileNotFoundError(path);
    return bytes.slice();
  }

  async readBlob(path: string): Promise<Blob> {
    return new Blob([new Uint8Array(await this.readBytes(path))]);
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  async write(path: string, data: Uint8Array | string): Promise<void> {
    const key = this._fileKey(path);
    this._files.set(key, toBytes(data).slice());
  }

  async append(path: string, data: Uint8Array | string): Promise<void> {
    const key = this._fileKey(path);
    // Appending to a missing file starts from nothing and so creates it. With 3 bytes stored and 2
    // added, the new array holds 5 and the added ones start at index 3.
    const before = this._files.get(key) ?? new Uint8Array();
    const added = toBytes(data);
    const after = new Uint8Array(before.length + added.length);
    after.set(before);
    after.set(added, before.length);
    this._files.set(key, after);
  }

  async delete(path: string): Promise<void> {
    const key = splitSupportPath(path).join('/');
    this._checkWritable();
    // Deleting a path that holds no file does nothing.
    this._files.delete(key);
  }

  async list(folder = ''): Promise<string[]> {
    const prefix = splitSupportPath(folder, true).join('/');
    const names: string[] = [];
    for (const key of this._files.keys()) {
      const slash = key.lastIndexOf('/');
      // Compares the part before the last slash, so only direct children are listed: for folder
      // "a", "a/b.txt" gives "b.txt" while "a/c/d.txt" is left out.
      if ((slash < 0 ? '' : key.slice(0, slash)) === prefix) names.push(key.slice(slash + 1));
    }
    return names.sort();
  }

  async makeDirectory(path: string): Promise<void> {
    const segments = splitSupportPath(path, true);
    this._checkWritable();
    this._addFolders(segments);
  }

  /**
   * Prepares a path for writing: a broken store or a folder of the same name fails before anything
   * changes, then missing parent folders are added.
   */
  private _fileKey(path: string): string {
    const segments = splitSupportPath(path);
    this._checkWritable();
    const key = segments.join('/');
    if (this._folders.has(key)) throw new Error(`"${path}" is a folder`);
    this._addFolders(segments.slice(0, -1));
    return key;
  }

  private _addFolders(segments: readonly string[]): void {
    // Adds each level from the top: "a", "b" gives "a" and then "a/b". A file at any level stops
    // it, so no path is both file and folder.
    for (let i = 1; i <= segments.length; i++) {
      const folder = segments.slice(0, i).join('/');
      if (this._files.has(folder)) throw new Error(`"${folder}" is a file`);
      this._folders.add(folder);
    }
  }

  private _checkWritable(): void {
    if (this._writeFailure) throw this._writeFailure;
  }
}
