import type { Readable } from 'node:stream';
import type { InlineType } from './sniff.js';

/**
 * Where stored files live. One implementation per backend (local disk now, an S3-compatible
 * bucket later); paths arrive already checked, and nothing about the medium leaks past this
 * interface. Every object carries its metadata with it.
 */

export interface ObjectMetadata {
  /** Content type declared by the uploader; null when none was given. */
  readonly contentType: string | null;
  /** What the first bytes are, when one of the formats served inline. */
  readonly sniffedType: InlineType | null;
  /** Uid of the uploader. */
  readonly owner: string;
  /** The secret of the object's download URL. */
  readonly token: string;
  /** Company the object belongs to, where the folder's access depends on one. */
  readonly company: string | null;
  /** Uid of the user the object is about (a training document), where known. */
  readonly subject: string | null;
  /** Milliseconds since the epoch. */
  readonly timeCreated: number;
  readonly updated: number;
}

export interface ObjectInfo extends ObjectMetadata {
  /** Full slash path ("images/logo.png"). */
  readonly path: string;
  /** Size in bytes. */
  readonly size: number;
}

/** Raised by `put` without `overwrite` when the object is already there. */
export class ObjectExistsError extends Error {
  constructor(path: string) {
    super(`object already exists: ${path}`);
    this.name = 'ObjectExistsError';
  }
}

export interface FileStore {
  /**
   * Stores the bytes and metadata under `segments`, atomically: readers see the old object or the
   * new one, never a part. Without `overwrite`, fails with `ObjectExistsError` when the object
   * exists (also when two uploads race for one name).
   */
  put(segments: readonly string[], bytes: Uint8Array, metadata: ObjectMetadata, options: { overwrite: boolean }): Promise<ObjectInfo>;
  /** The object's metadata, or null when it does not exist. */
  stat(segments: readonly string[]): Promise<ObjectInfo | null>;
  /** The object's metadata and a stream of its bytes, or null when it does not exist. */
  open(segments: readonly string[]): Promise<{ info: ObjectInfo; body: Readable } | null>;
  /** Deletes the object; false when it did not exist. Its download URL stops working at once. */
  delete(segments: readonly string[]): Promise<boolean>;
  /** The objects directly in a folder (not in its sub-folders), ordered by path. */
  list(folder: readonly string[]): Promise<ObjectInfo[]>;
}
