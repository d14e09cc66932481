import type { WireQuery } from './query.js';
import type { WireMap } from './values.js';

/**
 * The documents API. Every route takes and gives JSON; the caller's session travels as
 * `Authorization: Bearer <access token>` (HTTP) or in the socket's `auth` message.
 *
 *   POST /api/docs/get     GetRequest    -> GetResponse
 *   POST /api/docs/query   QueryRequest  -> QueryResponse
 *   POST /api/docs/commit  CommitRequest -> CommitResponse
 *   GET  /api/docs/listen  WebSocket carrying ClientMessage / ServerMessage
 *
 * Errors answer with an `ErrorBody` and the status of its code.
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
}

/** Acknowledged only after the commit is durable. One commit time for every server-time marker. */
export interface CommitResponse {
  commitTime: string;
  /** One entry per write, in order: the path written (for `add`, the new document's path). */
  results: { path: string }[];
}

export type ListenTarget = { doc: string } | { query: WireQuery };

export type ChangeType = 'added' | 'modified' | 'removed';

export interface WireChange {
  type: ChangeType;
  doc: WireDocument;
}

/** Messages from the client on the listen socket. */
export type ClientMessage =
  /** Must be the first message when the caller is signed in; may be sent again after renewal. */
  | { type: 'auth'; token: string | null }
  | { type: 'listen'; targetId: number; target: ListenTarget }
  | { type: 'unlisten'; targetId: number }
  | { type: 'ping' };

/** Messages from the server on the listen socket. */
export type ServerMessage =
  | { type: 'ready' }
  /**
   * The state of a target. The first message for a target (`initial`) carries every document as
   * `added` and equals a fresh read; later ones carry the changes of one commit, in commit order.
   */
  | { type: 'snapshot'; targetId: number; initial: boolean; changes: WireChange[]; readTime: string }
  | { type: 'error'; targetId?: number; code: string; message: string }
  | { type: 'pong' };
