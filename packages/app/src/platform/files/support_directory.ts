/**
 * The app's private support directory: its own files, invisible to other apps and sites. Paths
 * are relative to the directory, segments joined with "/"; the empty path is the directory itself.
 */
export interface SupportDirectory {
  /** Whether a file (not a folder) is at `path`. */
  exists(path: string): Promise<boolean>;
  /** @throws SupportFileNotFoundError when there is no file at `path`. */
  readBytes(path: string): Promise<Uint8Array>;
  /**
   * The file as a blob, read only when the blob is, so large files can go to a worker or a
   * decoder without passing through the caller. @throws SupportFileNotFoundError when there is no
   * file at `path`.
   */
  readBlob(path: string): Promise<Blob>;
  /** The file read as UTF-8. @throws SupportFileNotFoundError when there is no file at `path`. */
  readText(path: string): Promise<string>;
  /** Writes the whole file, creating it (and its folders) or replacing it; text is written as UTF-8. */
  write(path: string, data: Uint8Array | string): Promise<void>;
  /** Adds to the end of the file, creating it (and its folders) when missing. */
  append(path: string, data: Uint8Array | string): Promise<void>;
  /** Deletes the file; nothing happens when there is none. */
  delete(path: string): Promise<void>;
  /** Names of the plain files directly in the folder, sorted; empty when the folder does not exist. */
  list(folder?: string): Promise<string[]>;
  /** Creates the folder and its parents when missing. */
  makeDirectory(path: string): Promise<void>;
}

/** Raised when a file to read is not there. */
export class SupportFileNotFoundError extends Error {
  readonly path: string;

  constructor(path: string) {
    super(`No file "${path}" in the support directory`);
    this.name = 'SupportFileNotFoundError';
    this.path = path;
  }
}

/** Raised for a path that could leave the directory or that the file system cannot hold. */
export class InvalidSupportPathError extends Error {
  readonly path: string;

  constructor(path: string, reason: string) {
    super(`Invalid support directory path "${path}": ${reason}`);
    this.name = 'InvalidSupportPathError';
    this.path = path;
  }
}

// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** Why `segment` cannot be one name of a path, or null when it can. */
export function segmentProblem(segment: string): string | null {
  if (segment.length === 0) return 'empty name';
  if (segment === '.' || segment === '..') return `"${segment}" is not a name`;
  if (segment.includes('\\')) return 'names may not contain "\\"';
  if (CONTROL.test(segment)) return 'names may not contain control characters';
  return null;
}

/** The checked segments of a path; the empty path gives none when `allowRoot`. */
export function splitSupportPath(path: string, allowRoot = false): string[] {
  if (path === '') {
    if (allowRoot) return [];
    throw new InvalidSupportPathError(path, 'a file needs a name');
  }
  const segments = path.split('/');
  for (const segment of segments) {
    const problem = segmentProblem(segment);
    if (problem) throw new InvalidSupportPathError(path, problem);
  }
  return segments;
}

/** The bytes of `data`, text encoded as UTF-8. */
export function toBytes(data: Uint8Array | string): Uint8Array {
  return typeof data === 'string' ? new TextEncoder().encode(data) : data;
}
