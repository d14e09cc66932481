import {
  isErrorCode,
  MAX_COMMITS_PER_BATCH,
  type CommitBatchRequest,
  type CommitBatchResponse,
  type CommitResponse,
} from '@fleet/protocol';
import { getAppUid, type FleetApp } from '../app.js';
import type { Reachability } from '../connection_state.js';
import { FleetError, toFleetError } from '../errors.js';
import { postJson } from '../http.js';
import type { LocalStore, QueuedCommit } from './local_store.js';
import { tabLock, type TabLock } from './tab_lock.js';

/** What the sender reports to, and reads from, its engine. */
export interface SenderHost {
  readonly app: FleetApp;
  readonly reachability: Reachability;
  /** The account whose commits are sent ("" for nobody), undefined until known. */
  readonly account: string | undefined;
  acknowledged(done: readonly { readonly commit: QueuedCommit; readonly answer: CommitResponse }[]): Promise<void>;
  refused(commit: QueuedCommit, error: FleetError): Promise<void>;
  /** Sending stops for now; writes waiting for an answer are queued. */
  deferred(): void;
}

/** Times a commit the server failed on (`internal`) is tried before it counts as refused. */
export const INTERNAL_FAILURE_TRIES = 3;

/** Wait before sending again after the server failed on a commit, or asked to wait without saying how long. */
export const RETRY_DELAY_MS = 5_000;

/** Most bytes of writes sent in one request, well below the server's 16 MiB. */
export const BATCH_BYTES = 4 * 1024 * 1024;

type Outcome = 'next' | 'stop';

/** The first queued commits that fit one request: at least one, however large. */
function fitting(queued: readonly QueuedCommit[]): QueuedCommit[] {
  const batch: QueuedCommit[] = [];
  let bytes = 0;
  for (const commit of queued) {
    bytes += JSON.stringify(commit.writes).length;
    if (batch.length > 0 && bytes > BATCH_BYTES) break;
    batch.push(commit);
  }
  return batch;
}

/**
 * Sends the account's queue in order, holding the tabs' lock so that only one tab sends. Commits
 * travel several to a request, which the server applies one after the other as if sent alone. A
 * commit that cannot reach the server stays first in the queue; a refused one is taken out and
 * reported; the rest wait their turn.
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
      const queued = await this.store.queuedOf(uid, MAX_COMMITS_PER_BATCH);
      if (queued.length === 0) return;
      // Commits go out only as the account that made them.
      if (((await getAppUid(this.host.app)) ?? '') !== uid) break;
      if ((await this.#send(fitting(queued))) === 'stop') break;
    }
    this.host.deferred();
  }

  async #send(batch: readonly QueuedCommit[]): Promise<Outcome> {
    let answer: CommitBatchResponse;
    try {
      const body: CommitBatchRequest = { commits: batch.map((c) => ({ commitId: c.commitId, writes: [...c.writes] })) };
      answer = await postJson<CommitBatchResponse>(this.host.app, '/api/docs/commits', body);
      if (!Array.isArray(answer?.outcomes) || answer.outcomes.length > batch.length) {
        throw new FleetError('internal', 'The server gave an answer of the wrong shape');
      }
    } catch (thrown) {
      const error = toFleetError(thrown);
      // A refusal of the whole request is one of its commits' own when sent alone.
      if (batch.length > 1 && isRefusal(error)) return this.#send(batch.slice(0, 1));
      return this.#failed(batch[0] as QueuedCommit, error);
    }
    return this.#settle(batch, answer);
  }

  async #settle(batch: readonly QueuedCommit[], answer: CommitBatchResponse): Promise<Outcome> {
    let done: { commit: QueuedCommit; answer: CommitResponse }[] = [];
    const flush = async () => {
      if (done.length > 0) await this.host.acknowledged(done);
      done = [];
    };
    for (const [i, outcome] of answer.outcomes.entries()) {
      const commit = batch[i] as QueuedCommit;
      this.#failures.delete(commit.seq);
      if ('ok' in outcome) {
        done.push({ commit, answer: outcome.ok });
        continue;
      }
      await flush();
      const code = isErrorCode(outcome.error.code) ? outcome.error.code : 'internal';
      await this.host.refused(commit, new FleetError(code, outcome.error.message));
    }
    await flush();
    const stoppedAt = batch[answer.outcomes.length];
    // The server failed on this commit itself and applied nothing from it on.
    if (stoppedAt) return this.#failed(stoppedAt, new FleetError('internal', 'The server failed on a queued commit'));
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

/** Whether the server turned the request down for what it holds (not for who sent it, or when). */
function isRefusal(error: FleetError): boolean {
  return !['unavailable', 'deadline-exceeded', 'cancelled', 'unauthenticated', 'resource-exhausted', 'internal'].includes(error.code);
}
