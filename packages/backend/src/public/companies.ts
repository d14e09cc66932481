import type { FastifyInstance } from 'fastify';
import { PUBLIC_COMPANIES_PATH, type PublicCompaniesResponse, type PublicCompany } from '@fleet/protocol';
import type { DocumentStore } from '../store/types.js';

export interface PublicCompaniesOptions {
  readonly store: Pick<DocumentStore, 'query'>;
}

/**
 * The company names the sign-up page offers: id and name of every live company, nothing else of
 * their documents.
 */
async function listPublicCompanies(store: Pick<DocumentStore, 'query'>): Promise<PublicCompaniesResponse> {
  const docs = await store.query({ collection: 'companies', where: [], orderBy: [] });
  const companies: PublicCompany[] = [];
  for (const doc of docs) {
    const name = doc.fields['name'];
    if ('deletedAt' in doc.fields || name?.kind !== 'string') continue;
    companies.push({ id: doc.path.slice(doc.path.lastIndexOf('/') + 1), name: name.value });
  }
  companies.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return { companies };
}

/** Registers `GET /api/public/companies`, open to everyone. */
export async function publicCompanyRoutes(app: FastifyInstance, options: PublicCompaniesOptions): Promise<void> {
  app.get(PUBLIC_COMPANIES_PATH, async () => listPublicCompanies(options.store));
}
