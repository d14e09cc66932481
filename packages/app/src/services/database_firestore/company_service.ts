import { getDatabase, type FleetApp } from '@fleet/sdk';
import { Company } from '../../models/company/company';
import { defaultBackendApp } from './backend_app';
import { RecordCollection, type RecordCodec } from './record_collection';
import { orderedBy } from './record_order';
import { logged, loggedOr } from './logged_call';

const companyCodec: RecordCodec<Company> = { decode: Company.fromJson, encode: (company) => company.toJson() };

/** The "companies" collection. */
export class DatabaseCompanyService {
  private readonly _companyRef: RecordCollection<Company>;

  /** @param app the backend connection; the app-wide one when left out. */
  constructor(app: FleetApp = defaultBackendApp()) {
    this._companyRef = new RecordCollection(getDatabase(app), 'companies', companyCodec);
  }

  /** Every company, ordered by name. */
  getAllCompanies(): Promise<Map<string, Company>> {
    return logged('Error getting companies: ', async () => {
      return orderedBy(await this._companyRef.readAll(), (c) => c.name);
    });
  }

  /** The company of companies/<id>, or undefined (printed) when it is missing or unreadable. */
  getCompanyByID(id: string): Promise<Company | undefined> {
    return loggedOr('Error retrieving company ID: ', undefined, () => this._companyRef.readOne(id));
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
  softDeleteCompany(id: string): Promise<void> {
    return logged(`Error while trying soft deleting company with ID ${id}: `, () => this._companyRef.softDelete(id));
  }

  /** Makes a soft-deleted company live again; a failure is printed and raised. */
  restoreCompany(id: string): Promise<void> {
    return logged(`Error while restoring company ${id}: `, () => this._companyRef.restore(id));
  }
}
