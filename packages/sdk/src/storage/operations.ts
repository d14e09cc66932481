import {
  encodeObjectPath,
  FILES_API_PREFIX,
  type DeleteFileResponse,
  type FileMetadata,
  type ListFilesResponse,
} from '@fleet/protocol';
import { FleetError } from '../errors.js';
import { sendRequest } from '../http.js';
import { ref, refFromURL, type StorageReference } from './reference.js';
import type { FleetStorage } from './storage.js';

/** Optional metadata of an upload. */
export interface UploadMetadata {
  /** Stored with the object; without it the object has no content type (a Blob gives its own). */
  readonly contentType?: string | null;
}

/** What an upload stored. */
export interface UploadResult {
  readonly ref: StorageReference;
  readonly metadata: FileMetadata;
}

/** The files directly in a folder. */
export interface ListResult {
  /** The files directly in the folder that the caller may see, ordered by path. */
  readonly items: StorageReference[];
}

const MEGABYTE = 1_048_576;

function objectPath(reference: StorageReference): string {
  if (reference.fullPath === '') throw new FleetError('invalid-argument', 'The storage root is not a file');
  return `${FILES_API_PREFIX}/${encodeObjectPath(reference.fullPath)}`;
}

function asBody(data: Uint8Array | ArrayBuffer | Blob): Uint8Array<ArrayBuffer> | Blob {
  if (data instanceof Blob) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A view on shared memory cannot be sent as it is; a copy can.
  return data.buffer instanceof ArrayBuffer ? (data as Uint8Array<ArrayBuffer>) : new Uint8Array(data);
}

/**
 * Stores the bytes at the reference, with an optional content type, and gives the stored
 * object's metadata (download URL included). The time limit grows with the upload's size.
 * @throws FleetError `already-exists` in folders whose names must be new ("images", "files"),
 * `payload-too-large` past the size limit, `permission-denied` where the caller may not write.
 */
export async function uploadBytes(
  reference: StorageReference,
  data: Uint8Array | ArrayBuffer | Blob,
  metadata: UploadMetadata = {},
): Promise<UploadResult> {
  const body = asBody(data);
  const size = body instanceof Blob ? body.size : body.byteLength;
  const { app } = reference.storage;
  const stored = await sendRequest<FileMetadata>(app, {
    method: 'PUT',
    path: objectPath(reference),
    body,
    ...(metadata.contentType ? { contentType: metadata.contentType } : {}),
    timeoutMs: app.requestTimeoutMs * (1 + Math.ceil(size / MEGABYTE)),
  });
  return { ref: reference, metadata: stored };
}

/**
 * The object's download URL. It works without sign-in (in `<img>`, `fetch`, other apps) until the
 * object is deleted.
 * @throws FleetError `not-found` when the object is missing or hidden from the caller.
 */
export async function getDownloadURL(reference: StorageReference): Promise<string> {
  const stored = await sendRequest<FileMetadata>(reference.storage.app, { method: 'GET', path: objectPath(reference) });
  return stored.downloadUrl;
}

/** The files directly in a folder (not in its sub-folders) that the caller may see. */
export async function listAll(folder: StorageReference): Promise<ListResult> {
  const query = new URLSearchParams({ folder: encodeObjectPath(folder.fullPath) }).toString();
  const listed = await sendRequest<ListFilesResponse>(folder.storage.app, { method: 'GET', path: `${FILES_API_PREFIX}?${query}` });
  return { items: listed.items.map((item) => ref(folder.storage, item.path)) };
}

/**
 * Deletes an object, given by reference or by its download URL (then of `storage`, the storage
 * of the app the URL came from).
 * @throws FleetError `not-found` when there is nothing to delete, `permission-denied` where the
 * caller may see but not delete the object.
 */
export async function deleteObject(target: StorageReference): Promise<void>;
export async function deleteObject(target: string, storage: FleetStorage): Promise<void>;
export async function deleteObject(target: StorageReference | string, storage?: FleetStorage): Promise<void> {
  let reference: StorageReference;
  if (typeof target === 'string') {
    if (!storage) throw new FleetError('invalid-argument', 'Deleting by download URL needs the storage it belongs to');
    reference = refFromURL(storage, target);
  } else {
    reference = target;
  }
  await sendRequest<DeleteFileResponse>(reference.storage.app, { method: 'DELETE', path: objectPath(reference) });
}
