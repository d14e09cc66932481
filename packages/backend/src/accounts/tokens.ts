import { createHash, randomBytes } from 'node:crypto';

/** A new opaque token: 32 random bytes (256 bits), URL-safe. */
export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/**
 * The stored form of a token. Tokens carry 256 random bits, so a plain SHA-256 is enough: a leak
 * of the store gives nothing that can be sent back.
 */
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64url');
}

/** Token texts as `newToken` makes them; anything else is refused before a lookup. */
export function isTokenText(value: string): boolean {
  return /^[A-Za-z0-9_-]{20,128}$/.test(value);
}
