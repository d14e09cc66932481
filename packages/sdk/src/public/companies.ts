import { PUBLIC_COMPANIES_PATH, type PublicCompany } from '@fleet/protocol';
import type { FleetApp } from '../app.js';
import { FleetError } from '../errors.js';
import { sendRequest } from '../http.js';

/** Options of {@link getPublicCompanies}. */
export interface PublicCompaniesOptions {
  /** Aborts the request; it then fails with `cancelled`. */
  readonly signal?: AbortSignal;
}

/**
 * The companies a new account may join: id and name of every live company, ordered by name, as
 * the server lists them to anyone. Sent without the caller's token, so it works signed out.
 * @throws FleetError as {@link sendRequest} does, and `internal` when the answer is not a company list.
 */
export async function getPublicCompanies(app: FleetApp, options: PublicCompaniesOptions = {}): Promise<PublicCompany[]> {
  const answer = await sendRequest<unknown>(app, {
    method: 'GET',
    path: PUBLIC_COMPANIES_PATH,
    authenticated: false,
    ...(options.signal ? { signal: options.signal } : {}),
  });
  const companies = typeof answer === 'object' && answer !== null ? (answer as { companies?: unknown }).companies : undefined;
  if (!Array.isArray(companies) || !companies.every(isPublicCompany)) {
    throw new FleetError('internal', 'The server gave a company list of an unknown shape');
  }
  // Copies, so nothing else the server sent travels further.
  return companies.map(({ id, name }) => ({ id, name }));
}

function isPublicCompany(value: unknown): value is PublicCompany {
  if (typeof value !== 'object' || value === null) return false;
  const { id, name } = value as { id?: unknown; name?: unknown };
  return typeof id === 'string' && typeof name === 'string';
}
