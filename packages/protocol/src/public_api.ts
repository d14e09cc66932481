/**
 * What the server tells anyone, signed in or not.
 *
 *   GET /api/public/companies  -> PublicCompaniesResponse   (the sign-up page's company choice)
 */

export const PUBLIC_COMPANIES_PATH = '/api/public/companies';

export interface PublicCompany {
  id: string;
  name: string;
}

export interface PublicCompaniesResponse {
  /** Live companies (not soft-deleted), ordered by name. */
  companies: PublicCompany[];
}
