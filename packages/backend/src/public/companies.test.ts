import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { fields, storedDoc } from '../test-support/rules.js';
import type { StoreQuery } from '../store/types.js';
import { publicCompanyRoutes } from './companies.js';

const docs = [
  storedDoc('companies/c2', fields({ name: 'Zeta', siret: '123', email: 'boss@zeta.test', admin: 'zed' })),
  storedDoc('companies/c1', fields({ name: 'Acme', tel: '0102' })),
  storedDoc('companies/c3', fields({ name: 'Gone', deletedAt: '2025-01-01T00:00:00.000' })),
  storedDoc('companies/c4', fields({ description: 'no name' })),
];

describe('public company list', () => {
  it('gives id and name of live companies only, to anyone', async () => {
    const asked: StoreQuery[] = [];
    const app = Fastify();
    await app.register(publicCompanyRoutes, {
      store: {
        query: async (query) => {
          asked.push(query);
          return docs;
        },
      },
    });
    const response = await app.inject({ method: 'GET', url: '/api/public/companies' });
    await app.close();
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ companies: [{ id: 'c1', name: 'Acme' }, { id: 'c2', name: 'Zeta' }] });
    expect(asked.map((q) => q.collection)).toEqual(['companies']);
  });
});
