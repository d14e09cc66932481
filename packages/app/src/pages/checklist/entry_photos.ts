import type { SupportDirectory } from '../../platform/files';
import { blueprintPhotoName, nextPhotoNumber } from './blueprint_photo_name';

/**
 * The photos of one opening of the entry form. Taking a photo writes its file at once, but a
 * removal only takes the name off the list: files go when the entry is saved without them, so
 * closing the form never leaves the stored entry naming a missing file. Closing without saving
 * deletes the photos this opening took, and only those.
 */
export class EntryPhotos {
  private readonly _files: SupportDirectory;
  private readonly _listNr: number;
  private readonly _position: number;
  private _names: string[];
  private _next = 1;
  private _ready: Promise<void> | undefined;
  private _adding: Promise<void> = Promise.resolve();
  private readonly _taken = new Set<string>();
  private readonly _removed = new Set<string>();

  constructor(files: SupportDirectory, listNr: number, position: number, names: readonly string[] = []) {
    this._files = files;
    this._listNr = listNr;
    this._position = position;
    this._names = [...names];
  }

  /** The photo names, in the order they were added. */
  get names(): readonly string[] {
    return this._names;
  }

  /**
   * Sets the counter above every number already used at this list and position, by the entry or
   * by a file on the device, so no photo is ever written over another.
   */
  prepare(): Promise<void> {
    this._ready ??= this._files
      .list()
      .catch(() => [] as string[])
      .then((onDevice) => {
        this._next = nextPhotoNumber([...this._names, ...onDevice], this._listNr, this._position);
      });
    return this._ready;
  }

  /**
   * Writes a new photo and adds its name; a failed write is printed and changes nothing. Photos
   * are written one after the other, so two quick ones never get the same number.
   */
  add(bytes: Uint8Array): Promise<void> {
    const run = this._adding.then(() => this._write(bytes));
    this._adding = run;
    return run;
  }

  private async _write(bytes: Uint8Array): Promise<void> {
    await this.prepare();
    const name = blueprintPhotoName(this._listNr, this._position, this._next);
    try {
      await this._files.write(name, bytes);
    } catch (error) {
      console.log(`Photo saving error: ${String(error)}`);
      return;
    }
    console.log(`Photo saved: ${name}`);
    this._names = [...this._names, name];
    this._taken.add(name);
    this._next += 1;
  }

  /** Takes the photo at `index` off the list; its file stays until {@link commit}. */
  remove(index: number): void {
    const name = this._names[index];
    if (name === undefined) return;
    this._names = this._names.filter((_, i) => i !== index);
    this._removed.add(name);
  }

  /** After a save: deletes the files of the photos the saved entry no longer names. */
  commit(): Promise<void> {
    return this._deleteUnlisted([...this._removed, ...this._taken]);
  }

  /** After closing without a save: deletes the photos this opening took. */
  discard(): Promise<void> {
    return this._deleteAll([...this._taken]);
  }

  private _deleteUnlisted(names: readonly string[]): Promise<void> {
    const kept = new Set(this._names);
    return this._deleteAll(names.filter((name) => !kept.has(name)));
  }

  private async _deleteAll(names: readonly string[]): Promise<void> {
    for (const name of new Set(names)) {
      try {
        if (!(await this._files.exists(name))) continue;
        await this._files.delete(name);
        console.log(`Photo deleted: ${name}`);
      } catch (error) {
        console.log(`Error deleting photo: ${String(error)}`);
      }
    }
  }
}
