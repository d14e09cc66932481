import type { CommitRequest, CommitResponse } from '@fleet/protocol';
import { getAppUid, type FleetApp } from '../app.js';
import type { Reachability } from '../connection_state.js';
import { toFleetError, type FleetError } from '../errors.js';
import { postJson } from '../http.js';
import type { LocalStore, QueuedCommit } from './local_store.js';
import { tabLock, type TabLock } from './tab_lock.js';

/** What the sender reports to, and reads from, its engine. */
export interface SenderHost {
  readonly app: FleetApp;
  readonly reachability: Reachability;
  /** The account whose commits are sent ("" for nobody), undefined until known. */
  readonly account: string | undefined;
  acknowledged(commit: QueuedCommit, answer: CommitResponse): Promise<void>;
  refused(commit: QueuedCommit, error: FleetError): Promise<void>;
  /** Sending stops for now; writes waiting for an answer are queued. */
  deferred(): void;
}

/** Times a commit the server failed on (`internal`) is tried before it counts as refused. */
export const INTERNAL_FAILURE_TRIES = 3;

/** Wait before sending again after the server failed on a commit, or asked to wait without saying how long. */
export const RETRY_DELAY_MS = 5_000;

type Outcome = 'next' | 'stop';

/**
 * Sends the account's queue in order, one commit after the other, holding the tabs' lock so that
 * only one tab sends. A commit that cannot reach the server stays first in the queue; a refused
 * one is taken out and reported; the rest wait their turn.
 */
export class QueueSender {
  readonly #lock: TabLock;
  #running = false;
  #again = false;
  #retry: ReturnType<typeof setTimeout> | undefined;
  readonly #failures = new Map<number, number>();

  constructor(
    private readonly host: SenderHost,
    private readonly store: LocalStore,
  ) {
    this.#lock = tabLock(store.sharedName === null ? null : `${store.sharedName}:send`);
  }

  /** Sends what is queued, now or after the sending that runs already. */
  kick(): void {
    if (this.#running) {
      this.#again = true;
      return;
    }
    this.#running = true;
    void this.#run()
      .catch((error: unknown) => console.error('[fleet-sdk] sending the queued writes failed:', error))
      .finally(() => {
        this.#running = false;
        if (this.#again) {
          this.#again = false;
          this.kick();
        }
      });
  }

  async #run(): Promise<void> {
    const ran = await this.#lock.tryRun(() => this.#drain());
    if (ran) return;
    // Another tab sends: what this one queued goes out with the rest, without waiting here.
    this.host.deferred();
    await this.#lock.run(() => this.#drain());
  }

  async #drain(): Promise<void> {
    for (;;) {
      const uid = this.host.account;
      if (uid === undefined || this.host.reachability.state === 'offline') break;
      const next = await this.store.nextQueued(uid);
      if (!next) return;
      // A commit goes out only as the account that made it.
      if (((await getAppUid(this.host.app)) ?? '') !== next.uid) break;
      if ((await this.#send(next)) === 'stop') break;
    }
    this.host.deferred();
  }

  async #send(commit: QueuedCommit): Promise<Outcome> {
    let answer: CommitResponse;
    try {
      const body: CommitRequest = { writes: [...commit.writes], commitId: commit.commitId };
      answer = await postJson<CommitResponse>(this.host.app, '/api/docs/commit', body);
      if (typeof answer?.commitTime !== 'string' || !Array.isArray(answer.results)) throw new Error('The server gave an answer of the wrong shape');
    } catch (thrown) {
      return this.#failed(commit, toFleetError(thrown));
    }
    this.#failures.delete(commit.seq);
    await this.host.acknowledged(commit, answer);
    return 'next';
  }

  async #failed(commit: QueuedCommit, error: FleetError): Promise<Outcome> {
    switch (error.code) {
      case 'unavailable':
      case 'deadline-exceeded':
      case 'cancelled':
        // The server is out of reach; the state change sends again once it answers.
        return 'stop';
      case 'unauthenticated':
        // The session could not be renewed: a sign-in (a token change) sends again.
        return 'stop';
      case 'resource-exhausted':
        this.#later(error.retryAfter === undefined ? RETRY_DELAY_MS : error.retryAfter * 1000);
        return 'stop';
      case 'internal': {
        const tries = (this.#failures.get(commit.seq) ?? 0) + 1;
        this.#failures.set(commit.seq, tries);
        if (tries < INTERNAL_FAILURE_TRIES) {
          this.#later(RETRY_DELAY_MS * tries);
          return 'stop';
        }
        break;
      }
      default:
        break;
    }
    this.#failures.delete(commit.seq);
    await this.host.refused(commit, error);
    return 'next';
  }

  #later(delayMs: number): void {
    clearTimeout(this.#retry);
    this.#retry = setTimeout(() => this.kick(), delayMs);
    (this.#retry as { unref?: () => void }).unref?.();
  }
}
