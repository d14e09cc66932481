/*
 * Tests storage references and operations without a server. fakeServer gives the app a fetch that
 * records each request and lets the test's callback choose the answer, so a test can compare both
 * what the SDK sent and what it made of the reply. The operation tests each build their own fake,
 * which keeps their records apart.
 */
import type { FileMetadata } from '@fleet/protocol';
import { describe, expect, it } from 'vitest';
import { initializeApp } from '../app.js';
import { isFleetError } from '../errors.js';
import { deleteObject, getDownloadURL, getStorage, listAll, ref, refFromURL, uploadBytes } from './index.js';

interface Sent {
  method: string;
  url: string;
  contentType: string | null;
  body: string | null;
}

/** An app whose fetch records requests and answers from `answer`. */
function fakeServer(answer: (sent: Sent) => { status: number; json: unknown }) {
  const sent: Sent[] = [];
  // The address ends in a slash, yet the expected request URLs have a single one before `api`, so
  // a doubled slash would fail the comparisons.
  const app = initializeApp({
    url: 'https://fleet.example/',
    fetch: async (input, init) => {
      const headers = new Headers(init?.headers);
      // Bytes are decoded to text so that a test can compare them with a literal. A string is
      // kept, and anything else, a missing body included, becomes null.
      const body = init?.body instanceof Uint8Array ? Buffer.from(init.body).toString() : typeof init?.body === 'string' ? init.body : null;
      const request = { method: init?.method ?? 'GET', url: String(input), contentType: headers.get('content-type'), body };
      sent.push(request);
      const { status, json } = answer(request);
      return new Response(JSON.stringify(json), { status, headers: { 'content-type': 'application/json' } });
    },
  });
  return { storage: getStorage(app), sent };
}

/**
 * The name is what follows the last slash: "images/logo.png" gives "logo.png", and a path without
 * a slash is kept whole, as -1 + 1 is 0. The path enters the URL unescaped, so a space stays a
 * space in the expected value.
 */
const meta = (path: string): FileMetadata => ({
  path,
  name: path.slice(path.lastIndexOf('/') + 1),
  contentType: null,
  size: 1,
  timeCreated: '2025-01-01T00:00:00.000Z',
  updated: '2025-01-01T00:00:00.000Z',
  downloadUrl: `https://fleet.example/files/${path}?token=t`,
});

describe('storage references', () => {
  // Making references sends nothing, so this answer is not asked for.
  const { storage } = fakeServer(() => ({ status: 500, json: {} }));

  it('normalises paths and walks up and down', () => {
    // Splitting "/pdf//A/" leaves empty segments, which are dropped to give "pdf/A" before the
    // second path is joined on.
    const report = ref(ref(storage, '/pdf//A/'), 'u1/1700000000000');
    expect(report.fullPath).toBe('pdf/A/u1/1700000000000');
    expect(report.name).toBe('1700000000000');
    expect(report.parent?.fullPath).toBe('pdf/A/u1');
    expect(report.root.fullPath).toBe('');
    // The null parent is what ends a walk upwards.
    expect(report.root.parent).toBeNull();
  });

  it('finds the object a download URL names, from any server address', () => {
    // The host differs from the app's own, since the path alone names the object; `%20` is decoded
    // and the token leaves no trace in the reference.
    expect(refFromURL(storage, 'http://10.0.0.2:8080/files/images/a%20b.png?token=x').fullPath).toBe('images/a b.png');
  });

  // Refused are an API path, a bare path that is no URL, and a segment hiding a slash: joined,
  // `a%2Fb.png` would become "images/a/b.png", a different object.
  it.each(['https://fleet.example/api/files/images/a.png', 'images/a.png', 'https://fleet.example/files/images/a%2Fb.png'])(
    'refuses %s as a download URL',
    (url) => {
      expect(() => refFromURL(storage, url)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
    },
  );

  it('gives one storage per app', () => {
    // `toBe` compares identity, so an equal but separate storage would fail.
    expect(getStorage(storage.app)).toBe(storage);
  });
});

describe('storage operations', () => {
  it('uploads the bytes with their content type to the encoded path', async () => {
    const { storage, sent } = fakeServer(() => ({ status: 200, json: meta('files/1_a b.txt') }));
    const result = await uploadBytes(ref(storage, 'files/1_a b.txt'), new TextEncoder().encode('hello'), { contentType: 'text/plain' });
    // The first `files` after `api` is the API's prefix and the second is the folder. The space is
    // encoded while the slashes between segments stay, and comparing the whole array also proves
    // that one request was sent.
    expect(sent).toEqual([{ method: 'PUT', url: 'https://fleet.example/api/files/files/1_a%20b.txt', contentType: 'text/plain', body: 'hello' }]);
    expect(result.metadata.downloadUrl).toBe('https://fleet.example/files/files/1_a b.txt?token=t');
  });

  it('uploads without a content type when none is given', async () => {
    const { storage, sent } = fakeServer(() => ({ status: 200, json: meta('validation_files/anna_validation_doc') }));
    await uploadBytes(ref(storage, 'validation_files/anna_validation_doc'), new Uint8Array([1, 2]));
    // `Headers.get` gives null for an absent header, so this shows that no default type was added.
    expect(sent[0]?.contentType).toBeNull();
  });

  it('asks for a download URL, lists a folder and deletes by URL', async () => {
    // One callback serves three operations: the folder query marks a listing, DELETE the deletion,
    // and what remains is the metadata request behind getDownloadURL.
    const { storage, sent } = fakeServer((request) => {
      if (request.url.includes('?folder=')) return { status: 200, json: { items: [meta('pdf/A/u1/1'), meta('pdf/A/u1/2')] } };
      if (request.method === 'DELETE') return { status: 200, json: { path: 'validation_files/anna_validation_doc' } };
      return { status: 200, json: meta('images/logo.png') };
    });
    expect(await getDownloadURL(ref(storage, 'images/logo.png'))).toBe('https://fleet.example/files/images/logo.png?token=t');
    const listed = await listAll(ref(storage, 'pdf/A/u1'));
    expect(listed.items.map((item) => item.fullPath)).toEqual(['pdf/A/u1/1', 'pdf/A/u1/2']);
    await deleteObject('https://fleet.example/files/validation_files/anna_validation_doc?token=t', storage);
    // Slashes are escaped in the folder because it travels as a query value, but not in object
    // paths. The delete goes to the API path, without the token of the URL it was given.
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      'GET https://fleet.example/api/files/images/logo.png',
      'GET https://fleet.example/api/files?folder=pdf%2FA%2Fu1',
      'DELETE https://fleet.example/api/files/validation_files/anna_validation_doc',
    ]);
  });

  it.each<[number, string]>([
    [404, 'not-found'],
    [409, 'already-exists'],
    [413, 'payload-too-large'],
  ])('turns an error answer %i into the SDK error %s', async (status, code) => {
    const { storage } = fakeServer(() => ({ status, json: { error: { code, message: 'no' } } }));
    // The catch turns the rejection into a value. Should the upload succeed, `failure` would hold
    // its result and the check below would fail.
    const failure = await uploadBytes(ref(storage, 'images/a.png'), new Uint8Array(1)).catch((e: unknown) => e);
    expect(isFleetError(failure, code as 'not-found')).toBe(true);
  });

  it('refuses to treat the root as a file', async () => {
    // The fake would answer 200, so the rejection has to come from the SDK itself.
    const { storage, sent } = fakeServer(() => ({ status: 200, json: {} }));
    await expect(getDownloadURL(ref(storage))).rejects.toMatchObject({ code: 'invalid-argument' });
    // objectPath throws while the request's arguments are still being built, so nothing may have
    // been sent.
    expect(sent).toEqual([]);
  });
});
