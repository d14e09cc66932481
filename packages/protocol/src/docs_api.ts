import type { ErrorBody } from './errors.js';
import type { WireQuery } from './query.js';
import type { WireMap } from './values.js';

/**
 * The documents API. Every route takes and gives JSON; the caller's session travels as
 * `Authorization: Bearer <access token>` (HTTP) or in the socket's `auth` message.
 *
 *   POST /api/docs/get     GetRequest    -> GetResponse
 *   POST /api/docs/query   QueryRequest  -> QueryResponse
 *   POST /api/docs/commit  CommitRequest -> CommitResponse
 *   POST /api/docs/commits CommitBatchRequest -> CommitBatchResponse
 *   GET  /api/docs/listen  WebSocket carrying ClientMessage / ServerMessage
 *
 * Errors answer with an `ErrorBody` and the status of its code. Without a token the caller is
 * signed out and the access rules decide; a token that names no valid session is refused with
 * `unauthenticated` (401), so the client knows to renew its session.
 */

/** A stored document as it travels. Times are microseconds since the epoch, as decimal text. */
export interface WireDocument {
  /** Full slash path, e.g. "chats/a_b/messages/x". */
  path: string;
  fields: WireMap;
  createTime: string;
  updateTime: string;
}

export interface GetRequest {
  path: string;
}

/** A document the caller may not see answers exactly like a missing one: `doc: null`. */
export interface GetResponse {
  doc: WireDocument | null;
  readTime: string;
}

export interface QueryRequest {
  query: WireQuery;
}

export interface QueryResponse {
  docs: WireDocument[];
  readTime: string;
}

/** Writes of one atomic commit. */
export type WireWrite =
  /** Replace (or, with `merge`, merge into) a document; creates it when missing. */
  | { op: 'set'; path: string; fields: WireMap; merge?: boolean }
  /** Change only the given keys; keys may be dotted paths into maps. Fails when missing. */
  | { op: 'update'; path: string; fields: WireMap }
  /** Delete a document; succeeds when missing. */
  | { op: 'delete'; path: string }
  /** Create a document with a server-chosen id in a collection. */
  | { op: 'add'; collection: string; fields: WireMap }
  /** Create a document at a path; fails with `already-exists` when it is there. */
  | { op: 'create'; path: string; fields: WireMap };

export interface CommitRequest {
  writes: WireWrite[];
  /**
   * Makes the commit safe to send again: the server applies one commit id of one caller once,
   * and answers a repeat with the first answer (for at least `COMMIT_ID_RETENTION_MS`).
   */
  commitId?: string;
}

/** What a commit id looks like: 16 to 64 URL-safe characters. */
export const COMMIT_ID_PATTERN = /^[A-Za-z0-9_-]{16,64}$/;

/**
 * How long the server remembers an applied commit id: longer than a device stays offline with
 * writes it sent but never heard the answer to (weeks), so a replay never applies twice.
 */
export const COMMIT_ID_RETENTION_MS = 90 * 24 * 60 * 60 * 1000;

/**
 * Acknowledged only after the commit is durable. One commit time for every server-time marker. A
 * repeated commit id gives the first answer again.
 */
export interface CommitResponse {
  commitTime: string;
  /** One entry per write, in order: the path written (for `add`, the new document's path). */
  results: { path: string }[];
}

/**
 * Commits sent together by a client that queued them (offline): applied one after the other, in
 * order, each atomic on its own and each once per commit id, as if sent one by one.
 */
export interface CommitBatchRequest {
  commits: { commitId: string; writes: WireWrite[] }[];
}

/** The most commits in one {@link CommitBatchRequest}. */
export const MAX_COMMITS_PER_BATCH = 100;

/** What became of one commit of a batch: its answer, or the refusal it would have had alone. */
export type CommitOutcome = { ok: CommitResponse } | { error: ErrorBody['error'] };

/**
 * One outcome per commit, in order. When the server fails on a commit itself (not a refusal), it
 * stops there: the outcomes end before that commit, and it and those after it are not applied.
 */
export interface CommitBatchResponse {
  outcomes: CommitOutcome[];
}

export type ListenTarget = { doc: string } | { query: WireQuery };

export type ChangeType = 'added' | 'modified' | 'removed';

export interface WireChange {
  type: ChangeType;
  doc: WireDocument;
}

/**
 * Messages from the client on the listen socket. The server handles them strictly in order, so a
 * `listen` sent right after an `auth` already runs as the new caller.
 */
export type ClientMessage =
  /**
   * Must be the first message when the caller is signed in; may be sent again after renewal. The
   * server answers `ready`, or an `error` with code `unauthenticated` when the token names no
   * valid session (the socket then acts signed out). Targets already followed are re-read for the
   * new caller and their differences sent as non-initial snapshots.
   */
  | { type: 'auth'; token: string | null }
  /** Follows a target; a `targetId` already in use is replaced. At most `LIMITS.maxListenTargets`. */
  | { type: 'listen'; targetId: number; target: ListenTarget }
  | { type: 'unlisten'; targetId: number }
  | { type: 'ping' };

/** Messages from the server on the listen socket. */
export type ServerMessage =
  | { type: 'ready' }
  /**
   * The state of a target. The first message for a target (`initial`) carries every document as
   * `added` and equals a fresh read; later ones carry the changes of one commit, in commit order
   * (`readTime` is then that commit's time). A `removed` change carries the document as the caller
   * last saw it. After a reconnect, listen again: the first snapshot is a fresh initial one.
   */
  | { type: 'snapshot'; targetId: number; initial: boolean; changes: WireChange[]; readTime: string }
  /** With a `targetId`: that target was refused and is not followed. */
  | { type: 'error'; targetId?: number; code: string; message: string }
  | { type: 'pong' };

/**
 * Close code of a listen socket whose session ended while it was open (signed out elsewhere,
 * ended by a password reset, revoked, or its access token expired). The client renews its access
 * token and listens again on a new socket; when renewal fails too, its user is signed out.
 */
export const CLOSE_SESSION_ENDED = 4401;
