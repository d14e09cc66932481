import type { ValueMap } from '@fleet/protocol';
import type { Caller, RuleContext } from './types.js';

/**
 * Small building blocks shared by the collection rules. Everything here is a pure function of the
 * rule context and the documents involved.
 */

/** The caller when it may use the system at all: signed in, approved and not soft-deleted. */
export function activeCaller(ctx: RuleContext): Caller | null {
  const caller = ctx.caller;
  if (!caller || !caller.approved || caller.deleted) return null;
  return caller;
}

export function isSuperadmin(caller: Caller): boolean {
  return caller.role === 'superadmin';
}

export function isAdmin(caller: Caller): boolean {
  return caller.role === 'admin';
}

/** The text held by `key`, or null when absent or of another kind. */
export function textField(fields: ValueMap | null | undefined, key: string): string | null {
  const value = fields?.[key];
  return value?.kind === 'string' ? value.value : null;
}

/** The texts of a list field; null when the field is absent, not a list, or holds a non-text. */
export function textListField(fields: ValueMap | null | undefined, key: string): string[] | null {
  const value = fields?.[key];
  if (value?.kind !== 'list') return null;
  const out: string[] = [];
  for (const item of value.value) {
    if (item.kind !== 'string') return null;
    out.push(item.value);
  }
  return out;
}

/** The map held by `key`, or null when absent or of another kind. */
export function mapField(fields: ValueMap | null | undefined, key: string): ValueMap | null {
  const value = fields?.[key];
  return value?.kind === 'map' ? value.value : null;
}

/**
 * The role a users document gives: its `role` text, "user" when the key is missing, null or empty
 * (the edit page saves an empty stored role as "user", and neither carries any right).
 */
export function roleOf(fields: ValueMap | null | undefined): string {
  const role = textField(fields, 'role');
  return role === null || role === '' ? 'user' : role;
}

/** True when every changed key is one of `allowed`. */
export function onlyChanged(changedKeys: readonly string[], allowed: ReadonlySet<string>): boolean {
  return changedKeys.every((key) => allowed.has(key));
}

/** The id of the document the context addresses (the last path segment). */
export function docId(ctx: RuleContext): string {
  return ctx.segments[ctx.segments.length - 1] ?? '';
}

/** True when the context addresses a document directly in its top-level collection. */
export function isTopLevelDoc(ctx: RuleContext): boolean {
  return ctx.segments.length === 2;
}

/** A document id that may be put into a lookup path without addressing anything else. */
export function isPlainId(id: string): boolean {
  return id.length > 0 && !id.includes('/') && id !== '.' && id !== '..';
}
