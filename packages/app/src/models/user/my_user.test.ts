/*
 * Runs the same copyWith checks on MyUser and ListOfLists, crossing a live or deleted record with
 * a given or omitted deletion time. Each case also checks that the original is untouched and other
 * fields carry over.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../date_time';
import { buildList, buildUser } from '../../test-support/records';

const DELETED = DateTime.parse('2025-04-01T10:00:00');
const LATER = DateTime.parse('2025-05-01T10:00:00');
const NOW = DateTime.parse('2025-06-01T10:00:00');

describe.each([
  ['MyUser', (deletedAt?: DateTime) => buildUser({ deletedAt, name: 'Doe' })],
  ['ListOfLists', (deletedAt?: DateTime) => buildList({ deletedAt, listNr: 4 })],
])('%s.copyWith', (_name, build) => {
  it.each<[string, DateTime | undefined, DateTime | undefined, DateTime | undefined]>([
    ['keeps the deletion time of a deleted record when none is given', DELETED, undefined, DELETED],
    ['replaces the deletion time when one is given', DELETED, LATER, LATER],
    ['keeps a live record live', undefined, undefined, undefined],
    ['deletes a live record when a time is given', undefined, LATER, LATER],
  ])('%s', (_label, current, given, expected) => {
    const record = build(current);
    const copy = record.copyWith({ updatedAt: NOW, deletedAt: given });
    expect(copy).not.toBe(record);
    // Compares by identity: with DELETED stored and undefined given, the copy must hold the very
    // same DELETED object.
    expect(copy.deletedAt).toBe(expected);
    expect(copy.updatedAt).toBe(NOW);
    expect(record.updatedAt).not.toBe(NOW);
    // Drops the two keys copyWith may change, so whatever remains must match the original's
    // document.
    const { updatedAt: _u, deletedAt: _d, ...rest } = copy.toJson();
    const { updatedAt: _ru, deletedAt: _rd, ...recordRest } = record.toJson();
    expect(rest).toEqual(recordRest);
  });
});
