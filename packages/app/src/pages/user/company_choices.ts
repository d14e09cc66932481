import type { PublicCompany } from '@fleet/sdk';

/** The companies a new account may join: id to name, in the order the server lists them (by name). */
export type CompanyChoices = ReadonlyMap<string, string>;

/**
 * Loads the company choices of the sign-up page. Never fails: a failed load is printed and
 * gives no choices, so no account can be made without a company.
 */
export async function loadCompanyChoices(load: () => Promise<readonly PublicCompany[]>): Promise<CompanyChoices> {
  let companies: readonly PublicCompany[];
  try {
    companies = await load();
  } catch (error) {
    console.log(`Error loading companies: ${String(error)}`);
    return new Map();
  }
  if (companies.length === 0) {
    console.log('No companies found in database');
    return new Map();
  }
  const choices = new Map(companies.map((company) => [company.id, company.name] as const));
  console.log(`Loaded ${choices.size} companies: [${[...choices.values()].join(', ')}]`);
  return choices;
}

/** The entries the company field offers: those with both an id and a name. */
export function companyEntries(choices: CompanyChoices): [id: string, name: string][] {
  return [...choices].filter(([id, name]) => id !== '' && name !== '');
}
