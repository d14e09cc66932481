import { ApiError } from './api_error.js';

/**
 * The token of an `Authorization: Bearer <token>` header, or null without the header. A header
 * of any other shape is refused rather than read as signed out, so a client with a broken header
 * learns of it instead of silently seeing what a stranger sees.
 */
export function bearerToken(header: string | string[] | undefined): string | null {
  if (header === undefined) return null;
  const match = typeof header === 'string' ? /^Bearer[ \t]+([^\s]+)[ \t]*$/i.exec(header) : null;
  if (!match) throw new ApiError('unauthenticated', 'the Authorization header must be "Bearer <token>"');
  return match[1] as string;
}
