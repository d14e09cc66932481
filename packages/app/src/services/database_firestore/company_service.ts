import { getDatabase, type FleetApp } from '@fleet/sdk';
import { Company } from '../../models/company/company';
import { defaultBackendApp } from './backend_app';
import { RecordCollection, type RecordCodec } from './record_collection';
import { orderedBy } from './record_order';

const companyCodec: RecordCodec<Company> = { decode: Company.fromJson, encode: (company) => company.toJson() };

/** The "companies" collection. */
export class DatabaseCompanyService {
  private readonly _companyRef: RecordCollection<Company>;

  /** @param app the backend connection; the app-wide one when left out. */
  constructor(app: FleetApp = defaultBackendApp()) {
    this._companyRef = new RecordCollection(getDatabase(app), 'companies', companyCodec);
  }

  /** Every company, ordered by name. */
  async getAllCompanies(): Promise<Map<string, Company>> {
    try {
      return orderedBy(await this._companyRef.readAll(), (c) => c.name);
    } catch (error) {
      console.error(`Error getting companies: ${String(error)}`);
      throw error;
    }
  }

  /** The company of companies/<id>, or undefined (printed) when it is missing or unreadable. */
  async getCompanyByID(id: string): Promise<Company | undefined> {
    try {
      return await this._companyRef.readOne(id);
    } catch (error) {
      console.error(`Error retrieving company ID: ${String(error)}`);
      return undefined;
    }
  }

  /** Stores a new company and gives its id. */
  async addCompany(company: Company): Promise<string> {
    const id = await this._companyRef.add(company);
    console.log(`------------- ---------- ---------- database add company${id}`);
    return id;
  }

  /** Writes the company's keys, keeping the stored keys it does not hold; fails when the document is missing. */
  updateCompany(id: string, company: Company): Promise<void> {
    return this._companyRef.update(id, company);
  }

  /** Marks the company deleted now; a failure is printed and raised. */
  async softDeleteCompany(id: string): Promise<void> {
    try {
      await this._companyRef.softDelete(id);
    } catch (error) {
      console.error(`Error while trying soft deleting company with ID ${id}: ${String(error)}`);
      throw error;
    }
  }

  /** Makes a soft-deleted company live again; a failure is printed and raised. */
  async restoreCompany(id: string): Promise<void> {
    try {
      await this._companyRef.restore(id);
    } catch (error) {
      console.error(`Error while restoring company ${id}: ${String(error)}`);
      throw error;
    }
  }
}
