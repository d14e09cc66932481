import { randomBytes } from 'node:crypto';
import { newDocumentId } from '@fleet/protocol';
import type { DocumentStore, StoreTransaction, StoreWrite } from '../store/types.js';
import { sessionExpired } from './errors.js';
import { bool, millis, millisOf, text, textOf } from './fields.js';
import { FAMILIES, REFRESH_TOKENS, SESSIONS } from './records.js';
import { hashToken, isTokenText, newToken } from './tokens.js';

/** How long an access token is accepted. */
export const ACCESS_TTL_MS = 15 * 60 * 1000;
/** How long a refresh token may wait for its one use. */
export const REFRESH_TTL_MS = 30 * 24 * 60 * 60 * 1000;

export interface IssuedTokens {
  readonly uid: string;
  readonly accessToken: string;
  readonly refreshToken: string;
  /** Seconds the access token lives. */
  readonly expiresIn: number;
}

function tokenWrites(uid: string, family: string, now: number): { writes: StoreWrite[]; tokens: IssuedTokens } {
  const accessToken = newToken();
  const refreshToken = newToken();
  const writes: StoreWrite[] = [
    {
      op: 'create',
      path: `${SESSIONS}/${hashToken(accessToken)}`,
      fields: { uid: text(uid), family: text(family), expiresAt: millis(now + ACCESS_TTL_MS) },
    },
    {
      op: 'create',
      path: `${REFRESH_TOKENS}/${hashToken(refreshToken)}`,
      fields: { uid: text(uid), family: text(family), expiresAt: millis(now + REFRESH_TTL_MS) },
    },
  ];
  return { writes, tokens: { uid, accessToken, refreshToken, expiresIn: ACCESS_TTL_MS / 1000 } };
}

/** Starts a new session (a new token family) for `uid`. */
export function startSession(tx: StoreTransaction, uid: string, now: number): IssuedTokens {
  const family = newDocumentId((n) => randomBytes(n));
  const { writes, tokens } = tokenWrites(uid, family, now);
  tx.write([
    { op: 'create', path: `${FAMILIES}/${family}`, fields: { uid: text(uid), createdAt: millis(now), expiresAt: millis(now + REFRESH_TTL_MS), revoked: bool(false) } },
    ...writes,
  ]);
  return tokens;
}

function familyLive(tx: Pick<StoreTransaction, 'get'>, family: string): boolean {
  const doc = tx.get(`${FAMILIES}/${family}`);
  return doc !== null && doc.fields['revoked']?.kind === 'bool' && doc.fields['revoked'].value === false;
}

function revokeWrite(family: string, now: number): StoreWrite {
  return { op: 'update', path: `${FAMILIES}/${family}`, fields: { revoked: bool(true), revokedAt: millis(now) } };
}

type RefreshOutcome = { readonly ok: true; readonly tokens: IssuedTokens } | { readonly ok: false };

/**
 * Swaps a refresh token for a new pair. A token that was already swapped is a stolen copy or a
 * replay: the whole family is revoked, so neither its holder nor the thief keeps the session.
 */
export async function rotateRefreshToken(store: DocumentStore, refreshToken: string, now: number): Promise<IssuedTokens> {
  if (!isTokenText(refreshToken)) throw sessionExpired();
  const path = `${REFRESH_TOKENS}/${hashToken(refreshToken)}`;
  const outcome = await store.transaction<RefreshOutcome>((tx) => {
    const doc = tx.get(path);
    const uid = textOf(doc?.fields, 'uid');
    const family = textOf(doc?.fields, 'family');
    if (!doc || uid === null || family === null || !familyLive(tx, family)) return { ok: false };
    if (millisOf(doc.fields, 'usedAt') !== null) {
      tx.write([revokeWrite(family, now)]);
      return { ok: false };
    }
    if ((millisOf(doc.fields, 'expiresAt') ?? 0) <= now) return { ok: false };
    const { writes, tokens } = tokenWrites(uid, family, now);
    tx.write([
      { op: 'update', path, fields: { usedAt: millis(now) } },
      // The family lives as long as its newest refresh token.
      { op: 'update', path: `${FAMILIES}/${family}`, fields: { expiresAt: millis(now + REFRESH_TTL_MS) } },
      ...writes,
    ]);
    return { ok: true, tokens };
  });
  if (!outcome.ok) throw sessionExpired();
  return outcome.tokens;
}

/** Ends the session a refresh or access token belongs to; unknown tokens are ignored. */
export async function revokeSession(store: DocumentStore, tokens: { refreshToken?: string | null; accessToken?: string | null }, now: number): Promise<void> {
  const paths: string[] = [];
  if (tokens.refreshToken && isTokenText(tokens.refreshToken)) paths.push(`${REFRESH_TOKENS}/${hashToken(tokens.refreshToken)}`);
  if (tokens.accessToken && isTokenText(tokens.accessToken)) paths.push(`${SESSIONS}/${hashToken(tokens.accessToken)}`);
  if (paths.length === 0) return;
  await store.transaction((tx) => {
    const families = new Set<string>();
    for (const path of paths) {
      const family = textOf(tx.get(path)?.fields, 'family');
      if (family !== null && familyLive(tx, family)) families.add(family);
    }
    if (families.size > 0) tx.write([...families].map((family) => revokeWrite(family, now)));
  });
}

/** Revokes every live session of `uid` (after a password change). */
export function revokeAllSessions(tx: StoreTransaction, uid: string, now: number): void {
  const live = tx.query({
    collection: FAMILIES,
    where: [
      { field: 'uid', op: '==', value: text(uid) },
      { field: 'revoked', op: '==', value: bool(false) },
    ],
    orderBy: [],
  });
  if (live.length > 0) tx.write(live.map((doc) => revokeWrite(doc.path.slice(FAMILIES.length + 1), now)));
}

/** A live access token: its account, and what its validity depends on. */
export interface AccessSession {
  readonly uid: string;
  readonly expiresAt: number;
  /** The token's and its family's documents: revoking or sweeping either ends the session. */
  readonly paths: readonly string[];
}

/** The session an access token stands for, or null when it is unknown, expired or revoked. */
export async function resolveAccessToken(store: Pick<DocumentStore, 'get'>, accessToken: string, now: number): Promise<AccessSession | null> {
  if (!isTokenText(accessToken)) return null;
  const path = `${SESSIONS}/${hashToken(accessToken)}`;
  const doc = await store.get(path);
  const uid = textOf(doc?.fields, 'uid');
  const family = textOf(doc?.fields, 'family');
  const expiresAt = millisOf(doc?.fields, 'expiresAt') ?? 0;
  if (!doc || uid === null || family === null || expiresAt <= now) return null;
  const familyPath = `${FAMILIES}/${family}`;
  const familyDoc = await store.get(familyPath);
  const revoked = familyDoc?.fields['revoked'];
  return familyDoc && revoked?.kind === 'bool' && !revoked.value ? { uid, expiresAt, paths: [path, familyPath] } : null;
}
