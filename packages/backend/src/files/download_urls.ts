import { randomBytes } from 'node:crypto';
import { decodeObjectPath, DOWNLOAD_PREFIX } from '@fleet/protocol';
import { parseObjectPath } from './names.js';

/** The token of a new object's download URL: 256 random bits, URL-safe. */
export function newDownloadToken(): string {
  return randomBytes(32).toString('base64url');
}

// What newDownloadToken gives: 32 bytes in base64url without padding.
const TOKEN = '[A-Za-z0-9_-]{43}';
const OWN_URL = new RegExp(`^https?://[^/?#\\s]+${DOWNLOAD_PREFIX}([^?#\\s]+)\\?token=${TOKEN}$`);

/**
 * The object path of a download URL as this storage hands them out
 * ("<scheme>://<host>/files/<encoded path>?token=<token>"), or null for any other text. The host
 * is not checked, because it follows the public address the server is reached at; the path must
 * name an object where objects may sit.
 */
export function ownDownloadPath(url: string): readonly string[] | null {
  const encoded = OWN_URL.exec(url)?.[1];
  const segments = encoded === undefined ? null : decodeObjectPath(encoded);
  if (!segments) return null;
  try {
    return parseObjectPath(segments).segments;
  } catch {
    return null;
  }
}
