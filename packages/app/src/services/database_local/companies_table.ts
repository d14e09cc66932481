/** The cached companies ("companies"). */
import type { Company } from '../../models/company/company';
import type { LocalDataStore } from './local_data_store';
import { cachedTable, namesOf, visibleOrdered } from './table_read';
import { tableService } from './table_services';
import { writeThenClear } from './table_write';

/** Every company the role may see, ordered by name; nothing when none. */
export async function getAllCompanies(store: LocalDataStore, role: string): Promise<Map<string, Company> | undefined> {
  const companies = await cachedTable(store, 'companies', () => tableService('companies').getAllCompanies());
  return visibleOrdered(companies, role, (company) => company.name);
}

/** Company id to name, ordered by name; nothing when no company is visible. */
export async function getAllCompaniesNames(store: LocalDataStore, role: string): Promise<Map<string, string> | undefined> {
  return namesOf(await getAllCompanies(store, role));
}

/**
 * One company, soft-deleted or not: from the cached table, else read and added to that table when
 * one is cached (a lone record must not pass for the whole collection later). Nothing when it is
 * not found or cannot be read (printed).
 */
export async function getOneCompanyWithID(store: LocalDataStore, id: string): Promise<Company | undefined> {
  try {
    const cached = store.getTable('companies')?.get(id);
    if (cached !== undefined) return cached;
    const company = await tableService('companies').getCompanyByID(id);
    if (company === undefined) return undefined;
    const companies = store.getTable('companies');
    if (companies !== undefined) store.setTable('companies', new Map([...companies, [id, company]]));
    return company;
  } catch (error) {
    console.error(`Error while fetching company ${id}: ${String(error)}`);
    return undefined;
  }
}

/** Stores a new company; true once stored and "companies" cleared. */
export function insertCompany(store: LocalDataStore, company: Company): Promise<boolean> {
  return writeThenClear(store, ['companies'], 'Error while saving company : ', () => tableService('companies').addCompany(company));
}

/** Writes the company's keys into its document; true on success. */
export function updateCompany(store: LocalDataStore, company: Company, id: string): Promise<boolean> {
  return writeThenClear(store, ['companies'], `Error while updating company ${id}: `, () =>
    tableService('companies').updateCompany(id, company),
  );
}

/** Marks the company deleted now; true on success. */
export function softDeleteCompany(store: LocalDataStore, id: string): Promise<boolean> {
  return writeThenClear(store, ['companies'], `Error while soft deleting company ${id}: `, () =>
    tableService('companies').softDeleteCompany(id),
  );
}

/** Makes a soft-deleted company live again; true on success. */
export function restoreCompany(store: LocalDataStore, id: string): Promise<boolean> {
  return writeThenClear(store, ['companies'], `Error while restoring company ${id}: `, () =>
    tableService('companies').restoreCompany(id),
  );
}
