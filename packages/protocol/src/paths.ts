/**
 * Slash paths of collections and documents: a collection path has an odd number of segments
 * ("chats/abc/messages"), a document path an even number ("chats/abc/messages/m1").
 */

import { LONE_SURROGATE } from './values.js';

export class PathError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PathError';
  }
}

// Segments are free text but never empty, ".", "..", slash-containing or control characters.
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const BAD_SEGMENT = /[\u0000-\u001f\u007f]/;

export const MAX_PATH_LENGTH = 1500;

export function splitPath(path: string): string[] {
  if (typeof path !== 'string' || path.length === 0) throw new PathError('path must be a non-empty text');
  if (path.length > MAX_PATH_LENGTH) throw new PathError('path too long');
  const segments = path.split('/');
  for (const s of segments) {
    if (s.length === 0) throw new PathError(`path has an empty segment: "${path}"`);
    if (s === '.' || s === '..') throw new PathError(`path segment "${s}" is not allowed`);
    if (BAD_SEGMENT.test(s)) throw new PathError('path contains control characters');
    // Lone surrogates have no UTF-8 form; stores would map different ids onto one.
    if (LONE_SURROGATE.test(s)) throw new PathError('path must be well-formed Unicode text');
  }
  return segments;
}

/** Checks a document path and returns its segments. */
export function parseDocPath(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 0) throw new PathError(`"${path}" is a collection path, not a document path`);
  return segments;
}

/** Checks a collection path and returns its segments. */
export function parseCollectionPath(path: string): string[] {
  const segments = splitPath(path);
  if (segments.length % 2 !== 1) throw new PathError(`"${path}" is a document path, not a collection path`);
  return segments;
}

export function joinPath(...segments: string[]): string {
  return segments.join('/');
}

/** The collection path a document path belongs to. */
export function parentOf(docPath: string): string {
  const i = docPath.lastIndexOf('/');
  return i < 0 ? '' : docPath.slice(0, i);
}

/** The last segment of a path. */
export function lastSegment(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** The top-level collection a path lies in ("chats" for "chats/a/messages/b"). */
export function rootCollection(path: string): string {
  const i = path.indexOf('/');
  return i < 0 ? path : path.slice(0, i);
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A new document id: 20 URL-safe characters, never containing "_". */
export function newDocumentId(randomBytes: (n: number) => Uint8Array): string {
  let id = '';
  while (id.length < 20) {
    for (const byte of randomBytes(40)) {
      // Reject the top of the range so every character is equally likely.
      if (byte < 248 && id.length < 20) id += ID_ALPHABET[byte % 62];
    }
  }
  return id;
}
