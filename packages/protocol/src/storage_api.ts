/**
 * The files API. Object paths travel with every segment percent-encoded ("images/a%20b.png").
 *
 *   PUT    /api/files/<path>              body: the bytes; `Content-Type`: the object's type
 *                                         (optional)                        -> FileMetadata
 *   GET    /api/files/<path>              metadata and download URL         -> FileMetadata
 *   DELETE /api/files/<path>                                                -> DeleteFileResponse
 *   DELETE /api/files?url=<download URL>  the object a download URL names   -> DeleteFileResponse
 *   GET    /api/files?folder=<folder>     the files directly in a folder    -> ListFilesResponse
 *   GET    /files/<path>?token=<token>    the bytes; needs no sign-in (the token is the key), so
 *                                         download URLs work in <img> and in other apps
 *
 * The signed-in caller travels as `Authorization: Bearer <access token>`. Errors answer with an
 * `ErrorBody`. Objects the caller may not see answer `not-found`, like missing ones.
 */

/** Where `/api/files` routes live. */
export const FILES_API_PREFIX = '/api/files';

/** Where download URLs point (followed by the encoded path and `?token=`). */
export const DOWNLOAD_PREFIX = '/files/';

/** Largest chat attachment (folder "files"), in bytes. */
export const CHAT_ATTACHMENT_MAX_BYTES = 5_242_880;

export interface FileMetadata {
  /** Full slash path ("pdf/A/u1/1700000000000"). */
  path: string;
  /** Last segment of the path. */
  name: string;
  /** Content type given at upload; null when none was given. */
  contentType: string | null;
  size: number;
  /** ISO-8601 UTC times. */
  timeCreated: string;
  updated: string;
  /** Absolute URL that serves the bytes without sign-in until the object is deleted. */
  downloadUrl: string;
}

export interface ListFilesResponse {
  /** The files directly in the folder that the caller may see, ordered by path. */
  items: FileMetadata[];
}

export interface DeleteFileResponse {
  /** Path of the deleted object. */
  path: string;
}

/** Encodes a path for a URL: each segment on its own, so "/" inside a name cannot add a level. */
export function encodeObjectPath(path: string): string {
  return path
    .split('/')
    .map((segment) => encodeURIComponent(segment))
    .join('/');
}

/**
 * Decodes an encoded URL path ("images/a%20b.png") into segments, each on its own, so an encoded
 * "/" stays inside its segment. Null when the encoding is broken.
 */
export function decodeObjectPath(encoded: string): string[] | null {
  const trimmed = encoded.replace(/^\/+|\/+$/g, '');
  if (trimmed === '') return [];
  try {
    return trimmed.split('/').map((part) => decodeURIComponent(part));
  } catch {
    return null;
  }
}

const URL_PARTS = /^(?:[a-zA-Z][a-zA-Z0-9+.-]*:\/\/[^/?#]*)?(\/[^?#]*)(?:\?([^#]*))?/;

/**
 * The object path segments and token of a download URL (absolute, or relative to the server),
 * or null when the text is no download URL.
 */
export function parseDownloadUrl(url: string): { segments: string[]; token: string | null } | null {
  const match = URL_PARTS.exec(url.trim());
  const pathname = match?.[1];
  if (!pathname?.startsWith(DOWNLOAD_PREFIX)) return null;
  const segments = decodeObjectPath(pathname.slice(DOWNLOAD_PREFIX.length));
  if (!segments || segments.length === 0) return null;
  let token: string | null = null;
  for (const pair of (match?.[2] ?? '').split('&')) {
    const [key, value] = pair.split('=');
    if (key === 'token' && value !== undefined) {
      try {
        token = decodeURIComponent(value);
      } catch {
        return null;
      }
    }
  }
  return { segments, token };
}
