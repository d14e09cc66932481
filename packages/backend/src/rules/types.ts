import type { ValueMap } from '@fleet/protocol';
import type { StoreQuery, StoredDoc } from '../store/types.js';

/**
 * Who is calling, from the server's own copy of the caller's "users" document, never from the
 * request.
 */
export interface Caller {
  readonly uid: string;
  readonly email: string;
  /** The caller's "users" document, or null when it has none. */
  readonly user: ValueMap | null;
  /** `role` of the users document; "user" when missing. */
  readonly role: string;
  /** `company` of the users document. */
  readonly company: string | null;
  /** Assigned truck ids (`camion`). */
  readonly camion: readonly string[];
  /** `isApproved` true, or role "superadmin". */
  readonly approved: boolean;
  /** The users document carries `deletedAt`. */
  readonly deleted: boolean;
  /** The session behind the caller, for connections that outlive one request. */
  readonly session?: CallerSession;
}

/** What a live connection must watch to drop a caller whose session ends. */
export interface CallerSession {
  /** When the access token stops being accepted (milliseconds since the epoch). */
  readonly expiresAt: number;
  /** Store paths whose change may end the session or change the caller; re-check on any. */
  readonly dependsOn: readonly string[];
}

export interface RuleContext {
  /** Null when nobody is signed in. */
  readonly caller: Caller | null;
  readonly path: string;
  /** Path segments ("chats", "<id>", "messages", "<id>"). */
  readonly segments: readonly string[];
  /**
   * Reads of other documents, inside the same transaction as the operation, for rules that depend
   * on them (a user name must be unique; an assigned truck must belong to the admin's company).
   */
  readonly lookup: RuleLookup;
}

export interface RuleLookup {
  get(path: string): StoredDoc | null;
  query(query: StoreQuery): StoredDoc[];
}

export type WriteKind = 'create' | 'update' | 'delete';

export interface WriteRequest {
  readonly kind: WriteKind;
  readonly before: StoredDoc | null;
  /** Fields after the write; null for a delete. */
  readonly after: ValueMap | null;
  /** Top-level keys whose values differ between before and after. */
  readonly changedKeys: readonly string[];
}

/**
 * Access rules of one top-level collection (and its sub-collections). Deny by default: a
 * collection with no rules can be neither read nor written.
 */
export interface CollectionRules {
  /**
   * The fields the caller may see of this document: all of them, a masked copy, or null when the
   * document is hidden. Hidden and missing answer alike.
   */
  read(ctx: RuleContext, doc: StoredDoc): ValueMap | null;
  /** Whether the caller may make this write. */
  write(ctx: RuleContext, request: WriteRequest): boolean;
}

/** Rules by top-level collection name. */
export type RuleSet = Readonly<Record<string, CollectionRules>>;

/** Resolves the caller of a request from its access token. */
export type Authenticate = (token: string | null) => Promise<Caller | null>;
