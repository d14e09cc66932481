/*
 * Drives the storage functions over HTTP against an in-process backend and judges them by what
 * each user may see or do. A uid doubles as the token: storageAs hands it to the SDK, and the
 * server's `authenticate` turns it back into a caller through callerOf. The server and its files
 * are shared by the tests, so each test works on paths of its own.
 */
import type { Caller } from '@fleet/backend';
import { startTestServer, type TestServer } from '@fleet/backend/test-support';
import { fromPlainMap, PUBLIC_COMPANIES_PATH, type InputValue } from '@fleet/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initializeApp, registerTokenProvider } from '../app.js';
import { deleteObject, getDownloadURL, getStorage, listAll, ref, uploadBytes, type FleetStorage } from './index.js';

// The backend in-process on a temporary folder; accounts are stood in for by callers keyed by
// token, the users documents they come from are real.
const PEOPLE: Record<string, { role: string; company: string; username: string }> = {
  anna: { role: 'user', company: 'A', username: 'anna' },
  alice: { role: 'admin', company: 'A', username: 'alice' },
  bea: { role: 'user', company: 'B', username: 'bea' },
};

/**
 * A uid outside the table gives null, which is how "nobody" ends up refused as unauthenticated.
 */
const callerOf = (uid: string): Caller | null => {
  const person = PEOPLE[uid];
  if (!person) return null;
  return { uid, email: `${uid}@example.test`, user: null, role: person.role, company: person.company, camion: [], approved: true, deleted: false };
};

let server: TestServer;

/**
 * Each call builds a separate app with a fixed token, so several users can act side by side within
 * one test.
 */
function storageAs(uid: string): FleetStorage {
  const app = initializeApp({ url: server.url });
  registerTokenProvider(app, { getToken: async () => uid, onTokenChange: () => () => {} });
  return getStorage(app);
}

const set = (path: string, fields: Record<string, InputValue>) => ({ op: 'set' as const, path, merge: false, fields: fromPlainMap(fields) });

beforeAll(async () => {
  server = await startTestServer({ authenticate: async (token) => (token ? callerOf(token) : null) });
  // The users documents come from the same table as the callers, so role and company agree in
  // both. Company B carries `deletedAt`, which must keep it off the public list although bea still
  // belongs to it.
  await server.store.commit([
    ...Object.entries(PEOPLE).map(([uid, p]) => set(`users/${uid}`, { ...p, email: `${uid}@example.test`, isApproved: true })),
    set('companies/A', { name: 'Acme', siret: '123' }),
    set('companies/B', { name: 'Bolt', deletedAt: '2025-01-01T00:00:00.000' }),
  ]);
});

afterAll(async () => {
  await server?.close();
});

describe('file storage through the server', () => {
  it('stores a report, lists it, serves its URL without sign-in, and revokes it on delete', async () => {
    const storage = storageAs('anna');
    const report = ref(storage, 'pdf/A/anna/1700000000000');
    const bytes = new TextEncoder().encode('%PDF-1.7 report');
    const { metadata } = await uploadBytes(report, bytes);
    const url = await getDownloadURL(report);
    expect(url).toBe(metadata.downloadUrl);

    expect((await listAll(ref(storage, 'pdf/A/anna'))).items.map((item) => item.fullPath)).toEqual(['pdf/A/anna/1700000000000']);
    // The company's admin sees anna's report too, while bea, from another company, gets an empty
    // list and not an error.
    expect((await listAll(ref(storageAs('alice'), 'pdf/A/anna'))).items).toHaveLength(1);
    expect((await listAll(ref(storageAs('bea'), 'pdf/A/anna'))).items).toEqual([]);

    // A plain fetch carries no token header, so the URL alone must open the file. The upload named
    // no content type, so the PDF type expected next is settled on the server's side.
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);

    // The URL is turned back into a reference, so this removes the object uploaded above. The same
    // URL must then answer 404, and a second delete must fail instead of passing quietly.
    await deleteObject(url, storage);
    expect((await fetch(url)).status).toBe(404);
    await expect(deleteObject(url, storage)).rejects.toMatchObject({ code: 'not-found' });
  });

  it('keeps a training document to its user, its company\'s admin and nobody else', async () => {
    // The admin uploads on behalf of anna, whose uid is part of the file name; anna can then read
    // a file she did not store herself.
    const doc = ref(storageAs('alice'), 'validation_files/anna_validation_doc');
    await uploadBytes(doc, new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), { contentType: 'image/jpeg' });
    await expect(getDownloadURL(ref(storageAs('anna'), doc.fullPath))).resolves.toMatch(/\/files\/validation_files\/anna_validation_doc\?token=/);
    // For bea, reading answers as if the file were missing, while writing to the same path is
    // refused openly as a matter of permission.
    await expect(getDownloadURL(ref(storageAs('bea'), doc.fullPath))).rejects.toMatchObject({ code: 'not-found' });
    await expect(uploadBytes(ref(storageAs('bea'), doc.fullPath), new Uint8Array(1))).rejects.toMatchObject({ code: 'permission-denied' });
  });

  it('refuses a second chat picture under a name already taken, and strangers', async () => {
    await uploadBytes(ref(storageAs('anna'), 'images/1700_truck.png'), new Uint8Array([1]));
    // The error is about the name and not about rights: bea uses the very path anna has just
    // filled.
    await expect(uploadBytes(ref(storageAs('bea'), 'images/1700_truck.png'), new Uint8Array([2]))).rejects.toMatchObject({ code: 'already-exists' });
    // This path is unused, so the refusal can only concern the caller.
    await expect(uploadBytes(ref(storageAs('nobody'), 'images/x.png'), new Uint8Array([2]))).rejects.toMatchObject({ code: 'unauthenticated' });
  });
});

describe('public company list through the server', () => {
  it('names the live companies to anyone', async () => {
    // Sent with bare fetch, without the SDK or a token. The exact comparison also shows that
    // Acme's `siret` is held back and that deleted Bolt is left out.
    const response = await fetch(`${server.url}${PUBLIC_COMPANIES_PATH}`);
    expect(await response.json()).toEqual({ companies: [{ id: 'A', name: 'Acme' }] });
  });
});
