import { parseDownloadUrl } from '@fleet/protocol';
import type { FleetStorage } from './storage.js';
import { FleetError } from '../errors.js';

/**
 * A place in the file storage: a folder ("pdf/A/u1") or an object ("images/logo.png"). References
 * are plain immutable values; making one sends nothing.
 */
export interface StorageReference {
  readonly storage: FleetStorage;
  /** Slash path without leading or trailing slash; "" for the root. */
  readonly fullPath: string;
  /** Last segment of the path; "" for the root. */
  readonly name: string;
  /** The reference one level up, or null for the root. */
  readonly parent: StorageReference | null;
  /** The root of the storage. */
  readonly root: StorageReference;
  toString(): string;
}

function normalise(path: string): string {
  return path
    .split('/')
    .filter((segment) => segment.length > 0)
    .join('/');
}

function makeRef(storage: FleetStorage, fullPath: string): StorageReference {
  const slash = fullPath.lastIndexOf('/');
  return Object.freeze({
    storage,
    fullPath,
    name: fullPath.slice(slash + 1),
    get parent(): StorageReference | null {
      return fullPath === '' ? null : makeRef(storage, slash < 0 ? '' : fullPath.slice(0, slash));
    },
    get root(): StorageReference {
      return makeRef(storage, '');
    },
    toString: () => `/${fullPath}`,
  });
}

function isReference(value: FleetStorage | StorageReference): value is StorageReference {
  return 'fullPath' in value;
}

/**
 * A reference to `path` in the storage, or to `path` below another reference. Repeated and
 * surrounding slashes are dropped, as the common storage SDKs do.
 */
export function ref(storageOrRef: FleetStorage | StorageReference, path = ''): StorageReference {
  if (isReference(storageOrRef)) {
    const joined = normalise(`${storageOrRef.fullPath}/${path}`);
    return makeRef(storageOrRef.storage, joined);
  }
  return makeRef(storageOrRef, normalise(path));
}

/** The reference a download URL designates (what deleting by URL needs). */
export function refFromURL(storage: FleetStorage, url: string): StorageReference {
  const parsed = parseDownloadUrl(url);
  if (!parsed || parsed.segments.some((segment) => segment.includes('/'))) {
    throw new FleetError('invalid-argument', `Not a download URL: ${url}`);
  }
  return makeRef(storage, parsed.segments.join('/'));
}
