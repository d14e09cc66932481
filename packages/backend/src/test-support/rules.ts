import { fromPlainMap, valuesEqual, type InputValue, type ValueMap } from '@fleet/protocol';
import { callerFromUser } from '../accounts/caller.js';
import type { StoreQuery, StoredDoc } from '../store/types.js';
import { changedKeys } from '../store/equality.js';
import { textField } from '../rules/common.js';
import type { Caller, RuleContext, RuleLookup, RuleSet, WriteKind, WriteRequest } from '../rules/types.js';

/**
 * Builders for rule tests: documents, callers and an in-memory lookup, so rules run as pure
 * functions without a store.
 */

type Plain = { readonly [key: string]: InputValue | undefined };

/** Stored fields from plain values (no markers). */
export function fields(plain: Plain): ValueMap {
  return fromPlainMap(plain) as ValueMap;
}

/** A users document; company "A" and role "user" unless overridden (`undefined` drops a key). */
export function buildUser(overrides: Plain = {}): ValueMap {
  return fields({
    role: 'user',
    username: 'user',
    email: 'user@example.test',
    company: 'A',
    createdAt: '2025-01-01T08:00:00.000',
    updatedAt: '2025-01-01T08:00:00.000',
    isApproved: true,
    ...overrides,
  });
}

/** A truck document of company "A" unless overridden. */
export function buildTruck(overrides: Plain = {}): ValueMap {
  return fields({
    name: 'Truck',
    camionType: 'type1',
    company: 'A',
    createdAt: '2025-01-01T08:00:00.000',
    updatedAt: '2025-01-01T08:00:00.000',
    ...overrides,
  });
}

/** The caller a users document stands for, derived as the server derives it. */
export function callerOf(uid: string, user: ValueMap | null, email = `${uid}@example.test`): Caller {
  return callerFromUser(uid, email, user);
}

export function storedDoc(path: string, docFields: ValueMap): StoredDoc {
  return { path, fields: docFields, createTime: 1n, updateTime: 1n };
}

/** A lookup over a fixed set of documents, keyed by path. Filters support `==` and `in`. */
export function memoryLookup(docs: Readonly<Record<string, ValueMap>>): RuleLookup {
  return {
    get(path) {
      const found = docs[path];
      return found ? storedDoc(path, found) : null;
    },
    query(query: StoreQuery) {
      const prefix = `${query.collection}/`;
      return Object.entries(docs)
        .filter(([path]) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'))
        .filter(([, docFields]) =>
          query.where.every((filter) => {
            const value = docFields[filter.field];
            if (value === undefined) return false;
            if (filter.op === '==') return valuesEqual(value, filter.value);
            if (filter.op === 'in' && filter.value.kind === 'list') {
              return filter.value.value.some((candidate) => valuesEqual(value, candidate));
            }
            throw new Error(`memoryLookup does not support ${filter.op}`);
          }),
        )
        .map(([path, docFields]) => storedDoc(path, docFields));
    },
  };
}

export function contextFor(caller: Caller | null, path: string, lookup: RuleLookup = memoryLookup({})): RuleContext {
  return { caller, path, segments: path.split('/'), lookup };
}

/** A write request with `changedKeys` computed from the two states. */
export function writeRequest(kind: WriteKind, path: string, before: ValueMap | null, after: ValueMap | null): WriteRequest {
  return {
    kind,
    before: before ? storedDoc(path, before) : null,
    after,
    changedKeys: changedKeys(before, after),
  };
}

/** Reads `path` through the rule set the way the store does (missing collection = hidden). */
export function readAs(ruleSet: RuleSet, ctx: RuleContext, docFields: ValueMap): ValueMap | null {
  const collection = Object.hasOwn(ruleSet, ctx.segments[0] ?? '') ? ruleSet[ctx.segments[0] ?? ''] : undefined;
  return collection ? collection.read(ctx, storedDoc(ctx.path, docFields)) : null;
}

/** Checks a write through the rule set the way the store does (missing collection = denied). */
export function writeAs(ruleSet: RuleSet, ctx: RuleContext, request: WriteRequest): boolean {
  const collection = Object.hasOwn(ruleSet, ctx.segments[0] ?? '') ? ruleSet[ctx.segments[0] ?? ''] : undefined;
  return collection ? collection.write(ctx, request) : false;
}

/**
 * The standard cast of rule tests: company A with its superadmin, admin and two users (one with
 * assigned trucks), company B with its admin and a user, an unapproved and a soft-deleted user of
 * A. Trucks t1 and t2 belong to A (t1 assigned to userA), t3 to B (assigned to userB).
 */
export function buildCast() {
  const users = {
    super: buildUser({ role: 'superadmin', username: 'root', email: 'root@example.test', isApproved: undefined }),
    adminA: buildUser({ role: 'admin', username: 'alice', email: 'alice@example.test' }),
    userA: buildUser({ username: 'anna', email: 'anna@example.test', name: 'Nowak', firstname: 'Anna', camion: ['t1'] }),
    userA2: buildUser({ username: 'arno', email: 'arno@example.test' }),
    adminB: buildUser({ role: 'admin', username: 'bert', email: 'bert@example.test', company: 'B' }),
    userB: buildUser({ username: 'bea', email: 'bea@example.test', company: 'B', camion: ['t3'] }),
    pending: buildUser({ username: 'piet', email: 'piet@example.test', isApproved: false }),
    gone: buildUser({ username: 'gus', email: 'gus@example.test', deletedAt: '2025-02-01T08:00:00.000' }),
  };
  type Who = keyof typeof users;
  const trucks = {
    t1: buildTruck({ name: 'T1' }),
    t2: buildTruck({ name: 'T2' }),
    t3: buildTruck({ name: 'T3', company: 'B' }),
  };
  const docs: Record<string, ValueMap> = {};
  for (const [uid, user] of Object.entries(users)) docs[`users/${uid}`] = user;
  for (const [id, truck] of Object.entries(trucks)) docs[`camion/${id}`] = truck;
  const lookup = memoryLookup(docs);
  const caller = (who: Who | 'signedOut'): Caller | null =>
    who === 'signedOut' ? null : callerOf(who, users[who], textField(users[who], 'email') ?? '');
  const ctx = (who: Who | 'signedOut', path: string): RuleContext => contextFor(caller(who), path, lookup);
  return { users, trucks, docs, lookup, caller, ctx };
}

/** Every caller of the cast, and nobody signed in. */
export const EVERYONE = ['super', 'adminA', 'userA', 'userA2', 'adminB', 'userB', 'pending', 'gone', 'signedOut'] as const;
export type CastMember = (typeof EVERYONE)[number];
