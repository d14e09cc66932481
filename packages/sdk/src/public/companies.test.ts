/*
 * Checks the public company request from two sides. The first test asks an in-process backend
 * seeded with three companies, which shows what the server lists. The others go through
 * fakeServer, whose canned fetch shows what the SDK sends and how it takes malformed answers, so
 * they do not depend on the seeded documents.
 */
import { startTestServer, type TestServer } from '@fleet/backend/test-support';
import { fromPlainMap, type InputValue } from '@fleet/protocol';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { initializeApp, registerTokenProvider } from '../app.js';
import { getPublicCompanies } from './companies.js';

let server: TestServer;

const set = (path: string, fields: Record<string, InputValue>) => ({ op: 'set' as const, path, merge: false, fields: fromPlainMap(fields) });

// No token is ever recognised here, so the list must work without a known caller. `z` is committed
// before `a`, so commit order cannot pass for name order, and the extra fields would show up in
// the exact comparison if they leaked.
beforeAll(async () => {
  server = await startTestServer({ authenticate: async () => null });
  await server.store.commit([
    set('companies/z', { name: 'Zénith Logistique', siret: '12345678900011', phone: '+33 1 23 45 67 89', address: '1 rue de la Paix' }),
    set('companies/a', { name: 'Acme Transports', siret: '98765432100022' }),
    set('companies/gone', { name: 'Bolt', deletedAt: '2025-01-01T00:00:00.000' }),
  ]);
});

afterAll(async () => {
  await server?.close();
});

function fakeServer(answer: unknown) {
  const seen: { url: string; headers: Record<string, string> }[] = [];
  const app = initializeApp({
    url: 'http://backend.test',
    // Stands in for the network. The spread copies the headers as a plain object, which is the
    // form the header check below reads.
    fetch: async (input, init) => {
      seen.push({ url: String(input), headers: { ...(init?.headers as Record<string, string>) } });
      return new Response(JSON.stringify(answer), { status: 200, headers: { 'content-type': 'application/json' } });
    },
  });
  return { app, seen };
}

describe('the public company list', () => {
  it('gives id and name of the live companies, by name, and nothing else of them', async () => {
    const companies = await getPublicCompanies(initializeApp({ url: server.url }));
    expect(companies).toEqual([
      { id: 'a', name: 'Acme Transports' },
      { id: 'z', name: 'Zénith Logistique' },
    ]);
  });

  it('goes out without the signed-in caller\'s token', async () => {
    const { app, seen } = fakeServer({ companies: [] });
    registerTokenProvider(app, { getToken: async () => 'secret-token', onTokenChange: () => () => {} });
    await getPublicCompanies(app);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.url).toBe('http://backend.test/api/public/companies');
    // Names are lowered first because a plain object keeps whatever case the sender used.
    expect(Object.keys(seen[0]?.headers ?? {}).map((h) => h.toLowerCase())).not.toContain('authorization');
  });

  it.each<[string, unknown]>([
    ['no list', {}],
    ['a list that is not one', { companies: 'Acme' }],
    ['an entry without a name', { companies: [{ id: 'a' }] }],
    ['an id that is not text', { companies: [{ id: 7, name: 'Acme' }] }],
    ['no object at all', null],
  ])('fails with "internal" on an answer with %s', async (_case, answer) => {
    // The fake answers with status 200 in each row, so the failure comes from the SDK's shape
    // check. The `null` row needs its own guard, since `typeof null` is also "object".
    await expect(getPublicCompanies(fakeServer(answer).app)).rejects.toMatchObject({ name: 'FleetError', code: 'internal' });
  });
});
