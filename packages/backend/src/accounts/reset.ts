import { RESET_PAGE_PATH, RESET_TOKEN_TTL_MS, type ResetTokenState } from '@fleet/protocol';
import type { Mailer } from '../mail/mailer.js';
import type { DocumentStore, StoredDoc } from '../store/types.js';
import { AccountError } from './errors.js';
import { millis, millisOf, text, textOf } from './fields.js';
import type { Clock } from './limiter.js';
import type { PasswordHasher } from './password.js';
import { accountPath, emailIndexPath, RESET_TOKENS } from './records.js';
import { resetMail } from './reset_mail.js';
import { checkPassword } from './registration.js';
import { revokeAllSessions } from './sessions.js';
import { hashToken, isTokenText, newToken } from './tokens.js';

export interface ResetDeps {
  readonly store: DocumentStore;
  readonly hasher: PasswordHasher;
  readonly clock: Clock;
  readonly mailer: Mailer;
  /** Where users reach the server; the reset link starts with it. */
  readonly baseUrl: () => string;
  /** Reports a mail that could not be sent (never with its link). */
  readonly onMailError: (to: string, error: unknown) => void;
}

/** The reset link of a token; the token rides in the fragment, which browsers never send. */
export function resetLink(baseUrl: string, token: string): string {
  return `${baseUrl.replace(/\/+$/, '')}${RESET_PAGE_PATH}#token=${token}`;
}

/**
 * Starts a password reset for an address: when it names an account, stores a new single-use
 * token (hashed) and mails its link. Unknown addresses get no mail, and the caller the same
 * answer either way: the work for a known address runs after the answer.
 */
export async function requestReset(deps: ResetDeps, email: string, track: (work: Promise<void>) => void): Promise<void> {
  const index = await deps.store.get(emailIndexPath(email));
  const uid = textOf(index?.fields, 'uid');
  if (uid === null) return;
  track(deliverReset(deps, uid));
}

async function deliverReset(deps: ResetDeps, uid: string): Promise<void> {
  const account = await deps.store.get(accountPath(uid));
  const to = textOf(account?.fields, 'email');
  if (to === null) return;
  const token = newToken();
  const now = deps.clock();
  await deps.store.commit([
    {
      op: 'create',
      path: `${RESET_TOKENS}/${hashToken(token)}`,
      fields: { uid: text(uid), createdAt: millis(now), expiresAt: millis(now + RESET_TOKEN_TTL_MS) },
    },
  ]);
  try {
    await deps.mailer.send({ to, ...resetMail(to, resetLink(deps.baseUrl(), token)) });
  } catch (error) {
    deps.onMailError(to, error);
  }
}

function tokenPath(token: string): string | null {
  return isTokenText(token) ? `${RESET_TOKENS}/${hashToken(token)}` : null;
}

function tokenState(doc: StoredDoc | null, now: number): { state: ResetTokenState; uid: string | null } {
  const uid = textOf(doc?.fields, 'uid');
  if (!doc || uid === null) return { state: 'invalid', uid: null };
  if (millisOf(doc.fields, 'usedAt') !== null) return { state: 'used', uid };
  if ((millisOf(doc.fields, 'expiresAt') ?? 0) <= now) return { state: 'expired', uid };
  return { state: 'valid', uid };
}

/** Whether a reset link can still be used, so its page can say so before anything is typed. */
export async function checkReset(deps: Pick<ResetDeps, 'store' | 'clock'>, token: string): Promise<ResetTokenState> {
  const path = tokenPath(token);
  return path === null ? 'invalid' : tokenState(await deps.store.get(path), deps.clock()).state;
}

function refusal(state: Exclude<ResetTokenState, 'valid'>): AccountError {
  switch (state) {
    case 'expired':
      return new AccountError('failed-precondition', 'reset-expired', 'This reset link has expired.');
    case 'used':
      return new AccountError('failed-precondition', 'reset-used', 'This reset link has already been used.');
    case 'invalid':
      return new AccountError('failed-precondition', 'reset-invalid', 'This reset link is not valid.');
  }
}

/**
 * Sets a new password with a reset token. The token is spent, every other reset token of the
 * account with it, and every session of the account ends: whoever knew the old password is out.
 */
export async function completeReset(deps: Pick<ResetDeps, 'store' | 'clock' | 'hasher'>, token: string, password: string): Promise<void> {
  const path = tokenPath(token);
  if (path === null) throw refusal('invalid');
  const before = tokenState(await deps.store.get(path), deps.clock());
  if (before.state !== 'valid') throw refusal(before.state);
  checkPassword(password);
  const passwordHash = await deps.hasher.hash(password);

  const failure = await deps.store.transaction((tx): AccountError | null => {
    const now = deps.clock();
    const { state, uid } = tokenState(tx.get(path), now);
    if (state !== 'valid' || uid === null) return refusal(state === 'valid' ? 'invalid' : state);
    if (!tx.get(accountPath(uid))) return refusal('invalid');
    const pending = tx.query({
      collection: RESET_TOKENS,
      where: [{ field: 'uid', op: '==', value: text(uid) }],
      orderBy: [],
    });
    tx.write([
      { op: 'update', path: accountPath(uid), fields: { passwordHash: text(passwordHash), passwordChangedAt: millis(now) } },
      ...pending
        .filter((doc) => millisOf(doc.fields, 'usedAt') === null)
        .map((doc) => ({ op: 'update' as const, path: doc.path, fields: { usedAt: millis(now) } })),
    ]);
    revokeAllSessions(tx, uid, now);
    return null;
  });
  if (failure) throw failure;
}
