/*
 * Checks how users are grouped by company name and which letter an avatar shows. Each grouping
 * case builds a user map and a name map, then compares the members and the order of the groups;
 * console output is silenced meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildUser } from '../../test-support/records';
import { avatarLetter, groupUsersByCompany } from './user_grouping';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The user name doubles as the map key, so the ids expected below are user names.
 */
const user = (username: string, company: string) => [username, buildUser({ username, company })] as const;

describe('grouping users by company name', () => {
  it.each<[string, (readonly [string, string])[], Record<string, string>, Record<string, string[]>]>([
    ['groups in the order first met, users in map order', [['b1', 'cb'], ['a1', 'ca'], ['b2', 'cb']], { ca: 'Acme', cb: 'Bolt' }, { Bolt: ['b1', 'b2'], Acme: ['a1'] }],
    ['one "Unknown (<id>)" group per missing company', [['x', 'gone1'], ['y', 'gone2'], ['z', 'gone1']], {}, { 'Unknown (gone1)': ['x', 'z'], 'Unknown (gone2)': ['y'] }],
    ['companies of the same name share a group', [['a', 'c1'], ['b', 'c2']], { c1: 'Acme', c2: 'Acme' }, { Acme: ['a', 'b'] }],
    ['no users, no groups', [], { c1: 'Acme' }, {}],
  ])('%s', (_case, users, names, expected) => {
    const groups = groupUsersByCompany(new Map(users.map(([name, company]) => user(name, company))), new Map(Object.entries(names)));
    expect(Object.fromEntries([...groups].map(([group, members]) => [group, members.map(([id]) => id)]))).toEqual(expected);
    // The comparison above ignores key order, so the order of the groups is checked here: "cb" is
    // met first, so Bolt precedes Acme.
    expect([...groups.keys()]).toEqual(Object.keys(expected));
  });
});

describe('the avatar letter', () => {
  // The emoji takes two UTF-16 units, so `name[0]` would give half of it; spreading the string
  // splits it by code point.
  it.each([
    ['jdoe', 'j'],
    ['Émile', 'É'],
    ['', '?'],
    ['🚚driver', '🚚'],
  ])('of %j is %j', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});
