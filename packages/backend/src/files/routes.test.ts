/*
 * Drives the file routes through `app.inject`, so no port is opened, with a real disk store in a
 * temporary folder. Each test gets its own folder and server, which is why stored names can repeat
 * between tests without clashing. Setup goes through `uploaded`, which insists on a 200 and hands
 * back the metadata; tests of refusals call `upload` and look at the raw answer. Downloads are
 * then requested with nothing but the URL, to show that the URL alone is enough.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { CHAT_ATTACHMENT_MAX_BYTES, encodeObjectPath, type FileMetadata } from '@fleet/protocol';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { textField } from '../rules/common.js';
import { buildCast, type CastMember } from '../test-support/rules.js';
import { DiskFileStore } from './disk_store.js';
import { fileRoutes } from './routes.js';

const cast = buildCast();
/**
 * The first eight bytes are the full signature `sniffInlineType` looks for, so this counts as a
 * PNG although it holds no picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const MAX_UPLOAD = 64 * 1024;

let dir: string;
let app: FastifyInstance;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'fleet-file-routes-'));
  app = Fastify();
  await app.register(fileRoutes, {
    store: new DiskFileStore(join(dir, 'files')),
    // Tests sign in with the cast member's name as the access token.
    authenticate: async (token) => (token && token in cast.users ? cast.caller(token as CastMember) : null),
    // Matches on the `username` field rather than the uid, so the uid has to be taken from the
    // entry's key.
    findUserByName: async (username) => {
      const found = Object.entries(cast.users).find(([, user]) => textField(user, 'username') === username);
      return found ? { uid: found[0], company: textField(found[1], 'company'), role: textField(found[1], 'role') ?? 'user' } : null;
    },
    maxUploadBytes: MAX_UPLOAD,
    publicUrl: 'https://fleet.example',
  });
});

afterEach(async () => {
  // The server closes before its folder is removed, so no request is still working on files that
  // disappear under it.
  await app.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * Signed out means no Authorization header at all, not an empty one.
 */
const auth = (who: CastMember | 'signedOut') => (who === 'signedOut' ? {} : { authorization: `Bearer ${who}` });

/**
 * Takes a path that is already encoded, so a test can send escapes that `encodeObjectPath` would
 * not produce. Without `contentType` no such header is sent, and the object is stored with a null
 * type.
 */
function upload(who: CastMember | 'signedOut', encodedPath: string, body: Buffer | string, contentType?: string) {
  return app.inject({
    method: 'PUT',
    url: `/api/files/${encodedPath}`,
    payload: typeof body === 'string' ? Buffer.from(body) : body,
    headers: { ...auth(who), ...(contentType ? { 'content-type': contentType } : {}) },
  });
}

async function uploaded(who: CastMember, path: string, body: Buffer | string, contentType?: string): Promise<FileMetadata> {
  const response = await upload(who, encodeObjectPath(path), body, contentType);
  // The response body is the assertion's message, so a failed setup shows the server's reason and
  // not just a status.
  expect(response.statusCode, response.body).toBe(200);
  return response.json<FileMetadata>();
}

/** A download URL as a browser would request it: no headers at all. */
const fetchWithoutHeaders = (downloadUrl: string) => app.inject({ method: 'GET', url: downloadUrl.replace('https://fleet.example', '') });

describe('uploading and downloading', () => {
  it('serves a download URL without sign-in until the object is deleted', async () => {
    const meta = await uploaded('userA', 'pdf/A/userA/1700000000000', '%PDF-1.7 report');
    // "%PDF-1.7" is 8 bytes and " report" 7, hence the size of 15. The type is null because none
    // was sent.
    expect(meta).toMatchObject({ path: 'pdf/A/userA/1700000000000', name: '1700000000000', size: 15, contentType: null });
    // 32 random bytes are 256 bits; at 6 bits a character, unpadded base64url needs 43 characters.
    expect(meta.downloadUrl).toMatch(/^https:\/\/fleet\.example\/files\/pdf\/A\/userA\/1700000000000\?token=[\w-]{43}$/);

    const served = await fetchWithoutHeaders(meta.downloadUrl);
    expect(served.statusCode).toBe(200);
    expect(served.body).toBe('%PDF-1.7 report');
    // With no declared type, application/pdf can only come from the bytes themselves.
    expect(served.headers).toMatchObject({ 'content-type': 'application/pdf', 'content-disposition': 'inline', 'x-content-type-options': 'nosniff' });

    const removed = await app.inject({ method: 'DELETE', url: `/api/files?url=${encodeURIComponent(meta.downloadUrl)}`, headers: auth('userA') });
    expect(removed.json()).toEqual({ path: 'pdf/A/userA/1700000000000' });
    // The token was right a moment ago, so this 404 comes from the object being gone.
    expect((await fetchWithoutHeaders(meta.downloadUrl)).statusCode).toBe(404);
  });

  it.each<[string, string]>([
    ['no token', ''],
    ['a wrong token', '?token=AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
  ])('refuses a download with %s', async (_what, query) => {
    await uploaded('userA', 'images/a.png', PNG, 'image/png');
    // A bad token answers 404, the same as a missing file, so the status does not reveal that the
    // name exists.
    expect((await app.inject({ method: 'GET', url: `/files/images/a.png${query}` })).statusCode).toBe(404);
  });

  it('gives the same metadata and URL to everyone allowed to ask', async () => {
    const meta = await uploaded('adminA', 'images/logo.png', PNG, 'image/png');
    const asked = await app.inject({ method: 'GET', url: '/api/files/images/logo.png', headers: auth('userB') });
    // The token is stored with the object and not made per caller, so another user's metadata
    // matches down to the URL.
    expect(asked.json()).toEqual(meta);
  });

  it('keeps names with spaces and accents intact', async () => {
    // Left unencoded, the "#" would end the URL's path and cut the name short; this checks that
    // encoding and decoding undo each other.
    const meta = await uploaded('userA', 'files/1700_Zdjęcie #1.txt', 'hi', 'text/plain');
    expect(meta.path).toBe('files/1700_Zdjęcie #1.txt');
    expect((await fetchWithoutHeaders(meta.downloadUrl)).body).toBe('hi');
  });
});

describe('serving what could run in a browser', () => {
  // None of these bodies starts with a signature `sniffInlineType` knows. The last row matters
  // most: declaring image/png is not enough to be shown inline.
  it.each<[string, string, string]>([
    ['an HTML page', '<!doctype html><script>alert(document.cookie)</script>', 'text/html'],
    ['an SVG picture', '<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>', 'image/svg+xml'],
    ['HTML declared as a PNG', '<html><script>alert(1)</script></html>', 'image/png'],
  ])('serves %s as a download with nosniff', async (_what, body, type) => {
    const meta = await uploaded('userA', 'files/1_page', body, type);
    const served = await fetchWithoutHeaders(meta.downloadUrl);
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-disposition']).toMatch(/^attachment; filename="1_page"/);
    // The declared type is still passed on; it is the attachment disposition that keeps the page
    // from being displayed.
    expect(served.headers['content-type']).toBe(type);
  });

  it('shows a real picture inline as what its bytes are, whatever was declared', async () => {
    // The reverse case: both the name and the declared type say HTML, but the PNG signature
    // decides.
    const meta = await uploaded('userA', 'images/1_trick.html', PNG, 'text/html');
    const served = await fetchWithoutHeaders(meta.downloadUrl);
    expect(served.headers).toMatchObject({ 'content-type': 'image/png', 'content-disposition': 'inline' });
  });
});

describe('checks on uploads', () => {
  // Each row is a path in its encoded form. The path is parsed before any access rule is asked, so
  // the answer is 400 and not 403, whoever uploads.
  it.each<[string, string]>([
    ['a parent reference', 'images/..'],
    ['an encoded parent reference', 'images/%2e%2e'],
    ['an encoded slash', 'images/..%2F..%2Fescaped'],
    ['an encoded backslash', 'images/..%5C..%5Cescaped'],
    ['an encoded NUL', 'images/a%00.png'],
    ['a 300-character name', `images/${'x'.repeat(300)}`],
    ['an unknown folder', 'secrets/a.png'],
    ['a folder instead of a name', 'pdf/A/userA'],
  ])('refuses %s', async (_what, encodedPath) => {
    const response = await upload('super', encodedPath, 'x');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ error: { code: 'invalid-argument' } });
  });

  it('refuses a broken encoding', async () => {
    // The router itself answers this one, before any route runs.
    expect((await upload('super', 'images/%E0%A4%A', 'x')).statusCode).toBe(400);
  });

  it('lands nothing outside the storage folder for hostile names', async () => {
    // The answers are ignored on purpose: what counts is what is found on disk afterwards.
    for (const path of ['images/..%2F..%2F..%2Fescaped', 'images/%2Fetc%2Fpasswd', 'images/..%5Cescaped']) await upload('super', path, 'x');
    // A name of 255 characters is still stored, while the 300 characters above are refused.
    await uploaded('super', `images/${'y'.repeat(255)}`, 'fine');
    // The store's root is the `files` folder inside `dir`, so an object written one level too high
    // would show up here as a second entry.
    expect((await readdir(dir)).sort()).toEqual(['files']);
  });

  // The limit itself passes and one byte more fails, because `upload` compares with ">".
  it.each<[number, number]>([
    [CHAT_ATTACHMENT_MAX_BYTES, 200],
    [CHAT_ATTACHMENT_MAX_BYTES + 1, 413],
  ])('a chat attachment of %i bytes answers %i', async (size, status) => {
    const response = await upload('userA', `files/${size}.bin`, Buffer.alloc(size, 1));
    expect(response.statusCode).toBe(status);
    if (status === 413) expect(response.json()).toMatchObject({ error: { code: 'payload-too-large' } });
  });

  it('limits other uploads by the setting', async () => {
    // 64 * 1024 + 1 = 65537 bytes is refused and 65536 is accepted, the same edge for the
    // configurable limit.
    expect((await upload('userA', 'images/big.png', Buffer.alloc(MAX_UPLOAD + 1))).statusCode).toBe(413);
    expect((await upload('userA', 'images/ok.png', Buffer.alloc(MAX_UPLOAD))).statusCode).toBe(200);
  });

  it('refuses a second picture under an existing name', async () => {
    await uploaded('userA', 'images/logo.png', PNG, 'image/png');
    // The name is taken by another user's file, and even a declared image type does not let it be
    // replaced.
    const again = await upload('userB', 'images/logo.png', 'overwritten', 'image/png');
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({ error: { code: 'already-exists' } });
  });

  it('replaces a training document under the same URL', async () => {
    const first = await uploaded('adminA', 'validation_files/anna_validation_doc', PNG, 'image/png');
    const second = await uploaded('adminA', 'validation_files/anna_validation_doc', '%PDF-1.4', 'application/pdf');
    // `upload` reuses the existing object's token, so links saved before the replacement lead to
    // the new content.
    expect(second.downloadUrl).toBe(first.downloadUrl);
    expect((await fetchWithoutHeaders(first.downloadUrl)).body).toBe('%PDF-1.4');
  });

  // 401 is for a caller who is not signed in; 403 is for one who is known but may not write, be it
  // for the state of the account or for the path.
  it.each<[string, CastMember | 'signedOut', string, number]>([
    ['signed out', 'signedOut', 'images/a.png', 401],
    ['unapproved', 'pending', 'images/a.png', 403],
    ['soft-deleted', 'gone', 'images/a.png', 403],
    ['into another user\'s report folder', 'userA', 'pdf/A/userA2/1', 403],
    ['into another company\'s report folder', 'userA', 'pdf/B/userA/1', 403],
    ['a training document as its user', 'userA', 'validation_files/anna_validation_doc', 403],
    ['a training document of another company', 'adminB', 'validation_files/anna_validation_doc', 403],
  ])('refuses an upload %s', async (_what, who, path, status) => {
    expect((await upload(who, encodeObjectPath(path), 'x')).statusCode).toBe(status);
  });

  it('turns strangers away before reading their upload', async () => {
    // The body is also over the limit, yet the answer is 401 and not 413: the caller is settled in
    // the `onRequest` hook, before the size check can run.
    expect((await upload('signedOut', 'images/big.png', Buffer.alloc(MAX_UPLOAD + 1))).statusCode).toBe(401);
  });

  it('refuses a malformed content type', async () => {
    // The trailing character is outside the set `CONTENT_TYPE` accepts.
    expect((await upload('userA', 'images/a.png', PNG, 'image/png\u00ff')).statusCode).toBe(400);
  });
});

describe('object names', () => {
  it('finds an object by its name however the accents were composed', async () => {
    // Sent as "e" followed by a combining accent and stored as the single character U+00E9, so
    // both spellings lead to one object.
    const stored = await uploaded('userA', 'images/Re\u0301paration.png', PNG, 'image/png');
    expect(stored.name).toBe('R\u00e9paration.png');
    const found = await app.inject({ method: 'GET', url: `/api/files/${encodeObjectPath('images/R\u00e9paration.png')}`, headers: auth('userB') });
    expect(found.json<FileMetadata>().downloadUrl).toBe(stored.downloadUrl);
  });
});

describe('listing and deleting', () => {
  // Runs after the outer `beforeEach`, so these two reports land in the fresh store of the current
  // test.
  beforeEach(async () => {
    await uploaded('userA', 'pdf/A/userA/1700000000001', '%PDF-1');
    await uploaded('userA', 'pdf/A/userA/1700000000002', '%PDF-2');
  });

  // The folder is encoded twice: parsing the query undoes the outer layer, and `decodeObjectPath`
  // undoes the inner one.
  const listing = (who: CastMember, folder: string) =>
    app.inject({ method: 'GET', url: `/api/files?folder=${encodeURIComponent(encodeObjectPath(folder))}`, headers: auth(who) });

  // Callers who may not read the reports get a 200 with an empty list, because `list` filters the
  // items instead of refusing the folder.
  it.each<[CastMember, string[]]>([
    ['userA', ['1700000000001', '1700000000002']],
    ['adminA', ['1700000000001', '1700000000002']],
    ['super', ['1700000000001', '1700000000002']],
    ['userA2', []],
    ['adminB', []],
  ])('%s lists userA\'s reports as %o', async (who, names) => {
    const response = await listing(who, 'pdf/A/userA');
    expect(response.statusCode).toBe(200);
    expect(response.json<{ items: FileMetadata[] }>().items.map((i) => i.name)).toEqual(names);
  });

  // Not even `super` may list these folders. The refusal must not mention a stored name, and the
  // picture stays reachable for whoever has its URL.
  it.each<CastMember>(['userA', 'adminA', 'super'])('refuses %s a listing of the shared upload folders', async (who) => {
    const picture = await uploaded('userA', `images/${who}-truck.png`, PNG, 'image/png');
    await uploaded('userB', `files/${who}-note.txt`, 'hello', 'text/plain');
    for (const folder of ['images', 'files']) {
      const response = await listing(who, folder);
      expect(response.statusCode).toBe(403);
      expect(response.body).not.toContain('truck');
    }
    expect((await fetchWithoutHeaders(picture.downloadUrl)).statusCode).toBe(200);
  });

  it('lists only direct files', async () => {
    // The reports lie one level deeper, in `pdf/A/userA`. `super` can read them, so the empty list
    // is not the work of the read filter.
    expect((await listing('super', 'pdf/A')).json()).toEqual({ items: [] });
  });

  // A caller who cannot read the report gets 404, as if it did not exist; adminA can read it, so a
  // plain 403 gives nothing away.
  it.each<[CastMember, number]>([
    ['adminB', 404],
    ['userA2', 404],
    ['adminA', 403],
  ])('%s may not delete userA\'s report (%i)', async (who, status) => {
    const response = await app.inject({ method: 'DELETE', url: '/api/files/pdf/A/userA/1700000000001', headers: auth(who) });
    expect(response.statusCode).toBe(status);
  });

  it('answers a hidden object like a missing one', async () => {
    const hidden = await app.inject({ method: 'GET', url: '/api/files/pdf/A/userA/1700000000001', headers: auth('userB') });
    const missing = await app.inject({ method: 'GET', url: '/api/files/pdf/A/userA/1', headers: auth('userB') });
    expect(hidden.statusCode).toBe(404);
    // Comparing whole bodies catches a message that differs even when the status is the same.
    expect(hidden.body).toBe(missing.body);
  });

  it('deletes a training document by its URL, and fails for one already gone', async () => {
    const meta = await uploaded('adminA', 'validation_files/anna_validation_doc', PNG, 'image/png');
    const url = `/api/files?url=${encodeURIComponent(meta.downloadUrl)}`;
    expect((await app.inject({ method: 'DELETE', url, headers: auth('adminA') })).statusCode).toBe(200);
    // The second call fails while looking the object up, before any right to delete is considered.
    expect((await app.inject({ method: 'DELETE', url, headers: auth('adminA') })).statusCode).toBe(404);
  });
});
