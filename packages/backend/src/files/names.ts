import { ApiError } from '../http/index.js';

/**
 * Object paths: a top folder, then segments. Object and folder names come from users, so each
 * segment is checked before it reaches a store.
 */

/** The top folders of the storage and how deep their objects sit. */
export const FOLDERS = {
  /** pdf/<company>/<user>/<name> */
  pdf: 4,
  /** images/<name> */
  images: 2,
  /** files/<name> (chat attachments) */
  files: 2,
  /** validation_files/<name> */
  validation_files: 2,
} as const;

export type TopFolder = keyof typeof FOLDERS;

/** Longest segment, in bytes of UTF-8 (what file systems and object stores count). */
export const MAX_SEGMENT_BYTES = 255;

// C0 and C1 control characters and DEL.
// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

// Marks and embeddings that reorder how a name is shown ("gpj.exe" seen as "exe.jpg").
const BIDI_CONTROL = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/;

/** Why a segment is refused, or null when it is fine. */
export function segmentProblem(segment: string): string | null {
  if (segment.length === 0) return 'empty name';
  if (segment.includes('/') || segment.includes('\\')) return 'names may not contain "/" or "\\"';
  if (segment === '.' || segment.includes('..')) return 'names may not contain ".."';
  if (CONTROL.test(segment)) return 'names may not contain control characters';
  if (BIDI_CONTROL.test(segment)) return 'names may not contain bidirectional control characters';
  if (Buffer.byteLength(segment, 'utf8') > MAX_SEGMENT_BYTES) return `names may be at most ${MAX_SEGMENT_BYTES} bytes long`;
  return null;
}

/**
 * The segments in NFC, checked. One name has one stored form, however the uploader's system
 * composed its accents.
 */
function checkSegments(given: readonly string[]): readonly string[] {
  const segments = given.map((segment) => segment.normalize('NFC'));
  for (const segment of segments) {
    const problem = segmentProblem(segment);
    if (problem) throw new ApiError('invalid-argument', problem);
  }
  const top = segments[0] as string;
  if (!Object.hasOwn(FOLDERS, top)) throw new ApiError('invalid-argument', `unknown folder "${top}"`);
  return segments;
}

/** Splits and checks an object's path ("images/logo.png"). */
export function parseObjectPath(given: readonly string[]): { top: TopFolder; segments: readonly string[] } {
  if (given.length === 0) throw new ApiError('invalid-argument', 'empty path');
  const segments = checkSegments(given);
  const top = segments[0] as TopFolder;
  if (segments.length !== FOLDERS[top]) {
    throw new ApiError('invalid-argument', `objects of "${top}" sit ${FOLDERS[top] - 1} level(s) below it`);
  }
  return { top, segments };
}

/** Splits and checks a folder's path ("pdf/A/u1"); folders sit above the objects' level. */
export function parseFolderPath(given: readonly string[]): { top: TopFolder; segments: readonly string[] } {
  if (given.length === 0) throw new ApiError('invalid-argument', 'empty folder');
  const segments = checkSegments(given);
  const top = segments[0] as TopFolder;
  if (segments.length >= FOLDERS[top]) throw new ApiError('invalid-argument', 'not a folder');
  return { top, segments };
}
