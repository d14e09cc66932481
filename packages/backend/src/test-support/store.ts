/*
 * Supplies the store's tests with a throwaway folder and with ready-made writes. The write
 * builders share one conversion from plain values and differ only in the operation they name.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fromPlainMap, type InputValue, type ValueMap, type WriteValueMap } from '@fleet/protocol';
import type { StoreWrite } from '../store/types.js';

/** Builders for the store's tests: a temporary folder and writes from plain values. */

export type Plain = { readonly [key: string]: InputValue | undefined };

export function tempDir(prefix = 'fleet-store-'): { dir: string; remove(): void } {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  // `force` keeps `remove` from throwing when the folder is already gone, so calling it twice is
  // harmless.
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export const writeFields = (plain: Plain): WriteValueMap => fromPlainMap(plain);
/**
 * The cast checks nothing at run time: `plain` must hold no delete or server-time markers.
 */
export const storedFields = (plain: Plain): ValueMap => fromPlainMap(plain) as ValueMap;

/**
 * Without `merge`, the write replaces the whole document.
 */
export const set = (path: string, plain: Plain, merge = false): StoreWrite => ({ op: 'set', path, fields: writeFields(plain), merge });
export const update = (path: string, plain: Plain): StoreWrite => ({ op: 'update', path, fields: writeFields(plain) });
export const create = (path: string, plain: Plain): StoreWrite => ({ op: 'create', path, fields: writeFields(plain) });
export const remove = (path: string): StoreWrite => ({ op: 'delete', path });
