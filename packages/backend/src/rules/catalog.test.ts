/*
 * Checks that four collections follow one policy: active callers read, and the superadmin alone
 * writes. The tests run for each pair of collection and cast member, so a collection registered
 * with other rules fails under its own name. The last block turns to the registry and the names it
 * must not answer to.
 */
import { describe, expect, it } from 'vitest';
import { buildCast, EVERYONE, fields, storedDoc, writeRequest } from '../test-support/rules.js';
import { rules } from './index.js';

const cast = buildCast();
const COLLECTIONS = ['camion_type', 'equipment', 'listoflists', 'blueprint'] as const;
const ACTIVE = new Set(['super', 'adminA', 'userA', 'userA2', 'adminB', 'userB']);

describe.each(COLLECTIONS)('%s', (collection) => {
  const path = `${collection}/d1`;
  const doc = fields({ name: 'X', createdAt: '2025-01-01T08:00:00.000', updatedAt: '2025-01-01T08:00:00.000' });

  it.each(EVERYONE)('%s reads it only when approved and live', (who) => {
    const seen = rules[collection]!.read(cast.ctx(who, path), storedDoc(path, doc));
    expect(seen !== null).toBe(ACTIVE.has(who));
  });

  it.each(EVERYONE)('%s writes it only as superadmin', (who) => {
    const ctx = cast.ctx(who, path);
    const allowed = who === 'super';
    expect(rules[collection]!.write(ctx, writeRequest('create', path, null, doc))).toBe(allowed);
    expect(rules[collection]!.write(ctx, writeRequest('update', path, doc, { ...doc, ...fields({ name: 'Y' }) }))).toBe(allowed);
    expect(rules[collection]!.write(ctx, writeRequest('delete', path, doc, null))).toBe(allowed);
  });
});

describe('collections without rules', () => {
  // On an ordinary object 'constructor' and '__proto__' resolve through the prototype, so the
  // plain lookup must give undefined as well as hasOwn giving false.
  it.each(['unknown', 'constructor', '__proto__', '_accounts'])('%s has no rules at all', (collection) => {
    expect(Object.hasOwn(rules, collection)).toBe(false);
    expect(rules[collection]).toBeUndefined();
  });
});
