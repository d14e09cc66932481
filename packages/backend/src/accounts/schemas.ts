/*
 * Defines the body schemas of the accounts routes, which check shape and length only. Whether a
 * password is strong enough or a token is known is decided later, in the service.
 */
import { PASSWORD_MAX_LENGTH } from '@fleet/protocol';
import { z } from 'zod';

/** Request bodies of the accounts routes. Lengths are capped before any hashing happens. */

const password = z.string().min(1).max(PASSWORD_MAX_LENGTH);
/**
 * Wide on purpose of form: a malformed token such as 'short' passes, so the check route can call
 * it invalid instead of answering 400.
 */
const token = z.string().min(1).max(256);
const shortText = z.string().max(200);

export const registerBody = z.object({
  email: z.string().max(320),
  password,
  profile: z.object({
    username: shortText,
    name: shortText,
    firstname: shortText,
    company: z.string().min(1).max(200),
  }),
});

export const signInBody = z.object({
  identifier: z.string().min(1).max(320),
  password,
});

export const refreshBody = z.object({ refreshToken: token });

export const signOutBody = z.object({ refreshToken: token.optional() });

/**
 * Trimming comes before the minimum, so an address of blanks only is refused.
 */
export const resetRequestBody = z.object({ email: z.string().trim().min(1).max(320) });

export const resetCheckBody = z.object({ token });

export const resetCompleteBody = z.object({ token, password });
