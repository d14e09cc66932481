export { getPublicCompanies, type PublicCompaniesOptions } from './companies.js';
