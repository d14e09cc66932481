/*
 * Pins the pure rules behind the conversation pages: ids, the unread mark, tolerant reading of
 * documents, and the times and names shown. Plain values go straight into the model functions, so
 * no backend or rendering is involved.
 */
import { Timestamp, type PlainValue } from '@fleet/sdk';
import { describe, expect, it } from 'vitest';
import { contactName, conversationFrom, conversationTitle, formatTime, getChatId, initialOf, isUnread, otherParticipant } from './chat_model';

/**
 * Times a few microseconds apart suffice, because isUnread compares whole micros.
 */
const at = (micros: number) => Timestamp.fromMicros(micros);

describe('conversation ids', () => {
  // Sorting goes by character code, not by alphabet or number: "Z" (90) precedes "a" (97), "u10"
  // precedes "u2" since "1" < "2", and a prefix comes first. Another ordering would lead existing
  // pairs to a different document.
  it.each<[string, string, string]>([
    ['Zed', 'abc', 'Zed_abc'],
    ['u2', 'u10', 'u10_u2'],
    ['x', 'x2', 'x_x2'],
  ])('%s and %s reach %s whoever starts', (a, b, id) => {
    expect(getChatId(a, b)).toBe(id);
    expect(getChatId(b, a)).toBe(id);
  });
});

describe('the unread mark', () => {
  // Only a strictly later send counts: 10 against 9 is unread, 10 against 10 is not. A missing,
  // pending or non-time value on either side reads as seen.
  it.each<[string, Timestamp | null, Record<string, PlainValue>, boolean]>([
    ['no lastSeen entry for me yet', at(10), { other: at(1) }, false],
    ['a send whose time is pending', null, { me: at(5) }, false],
    ['seen at the very time of the last send', at(10), { me: at(10) }, false],
    ['seen after the last send', at(10), { me: at(11) }, false],
    ['a send after I last looked', at(10), { me: at(9) }, true],
    ['my own entry pending', at(10), { me: null }, false],
    ['an entry that is no time', at(10), { me: 'yesterday' }, false],
  ])('%s: %s', (_what, lastTimestamp, lastSeen, unread) => {
    expect(isUnread({ lastTimestamp, lastSeen }, 'me')).toBe(unread);
  });

  it('reads a document without lastSeen, or with one of another kind, as never seen', () => {
    expect(conversationFrom('a_b', { users: ['a', 'b'], lastTimestamp: at(3) }).lastSeen).toEqual({});
    expect(conversationFrom('a_b', { users: ['a', 'b'], lastSeen: 'x' }).lastSeen).toEqual({});
    // toMatchObject compares just the listed fields, here the fallbacks for absent ones.
    expect(conversationFrom('a_b', { lastSeen: { a: at(1) } })).toMatchObject({ users: [], lastMessage: '', lastTimestamp: null });
  });
});

describe('what the rows and titles show', () => {
  it('formats times as hours and minutes of the device clock, and nothing for no time', () => {
    // The date is built from local parts (month 2 is March) and formatted in the same zone, so the
    // result holds on any machine. The 59 seconds are dropped, not rounded up.
    expect(formatTime(Timestamp.fromDate(new Date(2025, 2, 4, 9, 5, 59)))).toBe('09:05');
    expect(formatTime(Timestamp.fromDate(new Date(2025, 2, 4, 23, 0)))).toBe('23:00');
    expect(formatTime(null)).toBe('');
    expect(formatTime(undefined)).toBe('');
  });

  it('finds the other participant', () => {
    expect(otherParticipant(['me', 'you'], 'me')).toBe('you');
    expect(otherParticipant(['you', 'me'], 'me')).toBe('you');
    expect(otherParticipant(['me'], 'me')).toBeUndefined();
  });

  // The last two columns differ because a card falls back to the e-mail address and a title to the
  // last name.
  it.each<[string, Parameters<typeof contactName>[0], string, string]>([
    ['a user name', { id: 'u', username: 'ada', email: 'a@x.test', name: 'Lovelace' }, 'ada', 'ada'],
    ['an e-mail address only', { id: 'u', email: 'a@x.test' }, 'a@x.test', 'Utilisateur'],
    ['a last name only', { id: 'u', name: 'Lovelace' }, 'Utilisateur', 'Lovelace'],
    ['nothing', { id: 'u' }, 'Utilisateur', 'Utilisateur'],
  ])('names a user with %s', (_what, user, card, title) => {
    expect(contactName(user)).toBe(card);
    expect(conversationTitle(user)).toBe(title);
  });

  it('takes the first character of a name for the avatar, none for an empty name', () => {
    expect(initialOf('émile')).toBe('É');
    // The emoji takes two UTF-16 units; splitting by code point keeps it whole where plain
    // indexing would return half.
    expect(initialOf('😀x')).toBe('😀');
    expect(initialOf('')).toBe('');
  });
});
