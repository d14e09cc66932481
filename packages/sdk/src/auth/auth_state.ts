import { AUTH_ROUTES, type SessionResponse } from '@fleet/protocol';
import { registerTokenProvider, type FleetApp } from '../app.js';
import type { Persistence } from './persistence.js';
import { parseStoredSession, sessionFromAnswer, storedSessionText, type StoredSession, type User } from './session.js';
import { AuthError, postAuth } from './transport.js';

/** An access token is renewed when less than this much of its life is left. */
export const RENEW_MARGIN_MS = 60_000;
/** After a failed background renewal (offline, say), the next try comes this much later. */
export const RENEW_RETRY_MS = 30_000;

type Timer = ReturnType<typeof setTimeout>;

interface LockManagerLike {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

function report(error: unknown): void {
  console.error('[fleet-sdk] auth listener failed:', error);
}

/**
 * The accounts state of one app: the session, its persistence and renewal, and the listeners. The
 * free functions of this folder are the public face of it.
 */
export class AuthState {
  currentUser: User | null = null;
  readonly ready: Promise<void>;
  private session: StoredSession | null = null;
  private readonly userListeners = new Set<(user: User | null) => void>();
  private readonly tokenListeners = new Set<() => void>();
  private renewing: Promise<string | null> | null = null;
  private timer: Timer | null = null;
  private readonly key: string;

  constructor(
    readonly app: FleetApp,
    private readonly persistence: Persistence,
    private readonly now: () => number = Date.now,
  ) {
    this.key = `fleet.auth:${app.url}`;
    this.ready = this.restore();
    persistence.watch?.(this.key, () => void this.followPersisted());
    registerTokenProvider(app, {
      getToken: (forceRefresh) => this.getToken(forceRefresh === true),
      onTokenChange: (listener) => {
        this.tokenListeners.add(listener);
        return () => this.tokenListeners.delete(listener);
      },
      currentUid: async () => {
        await this.ready;
        return this.currentUser?.uid ?? null;
      },
    });
  }

  onUserChange(listener: (user: User | null) => void): () => void {
    let active = true;
    void this.ready.then(() => {
      if (!active) return;
      this.userListeners.add(listener);
      try {
        listener(this.currentUser);
      } catch (error) {
        report(error);
      }
    });
    return () => {
      active = false;
      this.userListeners.delete(listener);
    };
  }

  /** The tokens of a sign-in: a new user for every sign-in, even of the same account. */
  async signedIn(answer: SessionResponse): Promise<User> {
    await this.ready;
    const previous = this.session;
    const session = sessionFromAnswer(answer, this.now());
    await this.save(session);
    this.adopt(session, true);
    // The session this one replaces ends on the server too.
    if (previous) void this.revoke(previous);
    return session.user;
  }

  async signOut(): Promise<void> {
    await this.ready;
    const previous = this.session;
    await this.endLocally();
    if (previous) await this.revoke(previous);
  }

  /** The access token, renewed first when it is about to expire or `force` is set. */
  async getToken(force: boolean): Promise<string | null> {
    await this.ready;
    const session = this.session;
    if (!session) return null;
    if (!force && session.accessExpiresAt - this.now() > RENEW_MARGIN_MS) return session.accessToken;
    return this.renew(force);
  }

  private async restore(): Promise<void> {
    try {
      const session = parseStoredSession(await this.persistence.get(this.key));
      if (session) this.adopt(session, true, false);
    } catch (error) {
      console.error('[fleet-sdk] could not read the saved session:', error);
    }
  }

  private adopt(session: StoredSession | null, userChanged: boolean, notify = true): void {
    this.session = session;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (session) this.schedule(session.accessExpiresAt - RENEW_MARGIN_MS - this.now());
    if (userChanged) this.currentUser = session?.user ?? null;
    if (!notify) return;
    for (const listener of [...this.tokenListeners]) {
      try {
        listener();
      } catch (error) {
        report(error);
      }
    }
    if (userChanged) {
      for (const listener of [...this.userListeners]) {
        try {
          listener(this.currentUser);
        } catch (error) {
          report(error);
        }
      }
    }
  }

  private schedule(delayMs: number): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      this.renew(false).catch(() => {
        if (this.session && this.timer === null) this.schedule(RENEW_RETRY_MS);
      });
    }, Math.max(0, delayMs));
    // Node: a pending renewal must not keep the process alive.
    (this.timer as { unref?: () => void }).unref?.();
  }

  private renew(force: boolean): Promise<string | null> {
    if (!this.renewing) {
      const locks = lockManager();
      const run = () => this.renewOnce(force);
      // One tab renews at a time: a refresh token works once, and a second use ends the session.
      this.renewing = (locks ? locks.request(`${this.key}:renew`, run) : run()).finally(() => {
        this.renewing = null;
      });
    }
    return this.renewing;
  }

  private async renewOnce(force: boolean): Promise<string | null> {
    let session = this.session;
    if (!session) return null;
    const persisted = parseStoredSession(await this.persistence.get(this.key).catch(() => null));
    if (persisted && persisted.user.uid === session.user.uid && persisted.refreshToken !== session.refreshToken) {
      // Another tab renewed meanwhile: its tokens are the live ones.
      this.adopt({ ...persisted, user: session.user }, false);
      session = this.session as StoredSession;
      if (persisted.accessExpiresAt - this.now() > RENEW_MARGIN_MS) return session.accessToken;
    } else if (!force && session.accessExpiresAt - this.now() > RENEW_MARGIN_MS) {
      return session.accessToken;
    }
    try {
      const answer = await postAuth<SessionResponse>(this.app, AUTH_ROUTES.refresh, { refreshToken: session.refreshToken });
      const next = sessionFromAnswer(answer, this.now(), session.user);
      if (this.session !== session) {
        // Signed out (or in again) while the renewal ran: these tokens belong to nobody.
        void this.revoke(next);
        return this.session?.accessToken ?? null;
      }
      await this.save(next);
      this.adopt(next, next.user !== session.user);
      return next.accessToken;
    } catch (error) {
      if (error instanceof AuthError && error.code === 'unauthenticated') {
        // The session ended on the server (sign-out elsewhere, password reset, token replayed).
        if (this.session === session) await this.endLocally();
        return null;
      }
      throw error;
    }
  }

  /** Keeps the session for the next run; a refusing store leaves it in memory only. */
  private async save(session: StoredSession): Promise<void> {
    try {
      await this.persistence.set(this.key, storedSessionText(session));
    } catch (error) {
      console.error('[fleet-sdk] could not save the session:', error);
    }
  }

  private async endLocally(): Promise<void> {
    const hadUser = this.currentUser !== null;
    try {
      await this.persistence.remove(this.key);
    } finally {
      this.adopt(null, hadUser);
    }
  }

  private async revoke(session: StoredSession): Promise<void> {
    try {
      await postAuth(this.app, AUTH_ROUTES.signOut, { refreshToken: session.refreshToken });
    } catch {
      // Offline or refused: the tokens are gone from here, and the server lets them lapse.
    }
  }

  /** Another tab signed in, out, or renewed: follow it. */
  private async followPersisted(): Promise<void> {
    await this.ready;
    const persisted = parseStoredSession(await this.persistence.get(this.key).catch(() => null));
    const current = this.session;
    if (!persisted) {
      if (current) this.adopt(null, true);
      return;
    }
    if (current && persisted.user.uid === current.user.uid && persisted.user.email === current.user.email) {
      if (persisted.refreshToken !== current.refreshToken) this.adopt({ ...persisted, user: current.user }, false);
      return;
    }
    this.adopt(persisted, true);
  }
}
