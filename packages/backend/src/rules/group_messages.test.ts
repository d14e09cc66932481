/*
 * Checks the rules of the shared chat room: who may read it, under which sender a post is
 * accepted, and which attachment addresses it may carry. Posts are built from one template, with a
 * caller's own e-mail as sender unless the case is about the sender. Each refusal case then alters
 * one part of an acceptable post, its kind or its path.
 */
import type { InputValue, ValueMap } from '@fleet/protocol';
import { describe, expect, it } from 'vitest';
import { buildCast, EVERYONE, fields, type CastMember, storedDoc, writeRequest } from '../test-support/rules.js';
import { rules } from './index.js';

const cast = buildCast();
const room = rules['messages']!;
const ACTIVE = new Set<CastMember>(['super', 'adminA', 'userA', 'userA2', 'adminB', 'userB']);
const TOKEN = 'a'.repeat(43);
/**
 * Builds an address that has the scheme, host and token an attachment needs, so that the folder at
 * the start of path decides the answer.
 */
const own = (path: string) => `https://fleet.example/files/${path}?token=${TOKEN}`;

type Post = Record<string, InputValue | undefined>;
/**
 * extra is spread last, so a row can replace the text or the null attachment fields.
 */
const post = (sender: string, extra: Post = {}) => fields({ text: 'hi', sender, imageUrl: null, fileUrl: null, ...extra });
/**
 * signedOut gets a fixed address instead of a lookup in cast.users; it is refused whatever the
 * sender says.
 */
const emailOf = (who: CastMember) => (who === 'signedOut' ? 'nobody@example.test' : (cast.users[who]['email'] as { value: string }).value);
const create = (who: CastMember, after: ValueMap, path = 'messages/m1') =>
  room.write(cast.ctx(who, path), writeRequest('create', path, null, after));

describe('the group chat room', () => {
  it.each(EVERYONE)('%s reads and posts under its own e-mail only when approved and live', (who) => {
    const allowed = ACTIVE.has(who);
    // The sender here is the same for each reader, which shows that reading does not depend on who
    // wrote the post.
    expect(room.read(cast.ctx(who, 'messages/m1'), storedDoc('messages/m1', post('x@example.test'))) !== null).toBe(allowed);
    expect(create(who, post(emailOf(who)))).toBe(allowed);
  });

  // The sender has to be the caller's e-mail; the uid is refused although it names the same user.
  it.each<[string, CastMember, string, boolean]>([
    ['under someone else\'s e-mail', 'userA', 'bea@example.test', false],
    ['under its uid', 'userA', 'userA', false],
    ['under an admin\'s e-mail, as its company\'s user', 'userA', 'alice@example.test', false],
  ])('posting %s: %s', (_what, who, sender, allowed) => {
    expect(create(who, post(sender))).toBe(allowed);
  });

  // Each field has its own folder: imageUrl takes addresses under images and fileUrl those under
  // files. A .png under files is therefore refused as a picture, even with a token.
  it.each<[string, Post, boolean]>([
    ['a picture of our own storage', { imageUrl: own('images/1_ab_photo.jpg') }, true],
    ['a file of our own storage', { fileUrl: own('files/1_ab_notes.pdf') }, true],
    ['both, without text', { text: null, imageUrl: own('images/1_a.png'), fileUrl: own('files/1_b.txt') }, true],
    ['no attachment keys at all', { imageUrl: undefined, fileUrl: undefined }, true],
    ['a picture from elsewhere', { imageUrl: 'https://tracker.example/pixel.gif' }, false],
    ['a file from elsewhere', { fileUrl: 'https://evil.example/x.pdf' }, false],
    ['a script address', { fileUrl: 'javascript:alert(1)' }, false],
    ['a picture address without its token', { imageUrl: 'https://fleet.example/files/images/1_a.png' }, false],
    ['a picture taken from the files folder', { imageUrl: own('files/1_a.png') }, false],
    ['a file taken from the reports folder', { fileUrl: own('pdf/A/userA/1700000000000') }, false],
    ['an attachment that is no text', { fileUrl: 3 }, false],
  ])('a post with %s: %s', (_what, extra, allowed) => {
    expect(create('userA', post('anna@example.test', extra))).toBe(allowed);
  });

  // The post carries userA's own e-mail and would pass as a create on messages/m1, so the refusals
  // come from the request kind and, in the last case, from the deeper path.
  it('posts are never changed or deleted, and nothing is posted below a message', () => {
    const ctx = cast.ctx('userA', 'messages/m1');
    const mine = post('anna@example.test');
    expect(room.write(ctx, writeRequest('update', 'messages/m1', mine, { ...mine, ...fields({ text: 'edited' }) }))).toBe(false);
    expect(room.write(ctx, writeRequest('delete', 'messages/m1', mine, null))).toBe(false);
    expect(create('userA', mine, 'messages/m1/replies/r1')).toBe(false);
  });
});
