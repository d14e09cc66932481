/**
 * What the synchronisation reads for each role. The server's access rules enforce the same
 * limits; applying them here as well keeps a role's tables exact whatever rules a backend runs.
 */
import type { Camion } from '../../models/camion/camion';
import type { Company } from '../../models/company/company';
import type { MyUser } from '../../models/user/my_user';
import type { DatabaseCamionService } from '../database_firestore/camion_service';
import type { DatabaseCompanyService } from '../database_firestore/company_service';
import type { UserService } from '../database_firestore/user_service';
import { SUPERADMIN } from './table_read';
import type { ServiceOf } from './table_services';

const ADMIN = 'admin';

function keepWhere<R>(records: ReadonlyMap<string, R>, keep: (id: string, record: R) => boolean): Map<string, R> {
  return new Map([...records].filter(([id, record]) => keep(id, record)));
}

/**
 * Users: every user for "superadmin", the users of its company for "admin", otherwise only the
 * user's own document (a missing one fails). An admin reads its company's users only.
 */
export async function fetchUsers(users: ServiceOf<UserService>, user: MyUser, userId: string): Promise<Map<string, MyUser>> {
  if (user.role === ADMIN) {
    // Only the company's own users come back whole from the server; see getCompanyUsersData.
    const own = await users.getCompanyUsersData(user.company);
    return keepWhere(own, (_id, other) => other.company === user.company);
  }
  if (user.role === SUPERADMIN) return users.getAllUsersData();
  // Anyone else sees other users only as directory copies, which are no user records: read just
  // the user's own document.
  return new Map([[userId, await users.getUserData(userId)]]);
}

/**
 * Trucks: every truck for "superadmin", its company's for "admin", otherwise the assigned ones
 * (an empty table, without a read, when none is assigned).
 */
export async function fetchCamions(camions: ServiceOf<DatabaseCamionService>, user: MyUser): Promise<Map<string, Camion>> {
  if (user.role === SUPERADMIN) return camions.getAllCamions();
  if (user.role === ADMIN) return camions.getCompanyCamions(user.company);
  const assigned = new Set(user.camion ?? []);
  if (assigned.size === 0) return new Map();
  return keepWhere(await camions.getAllCamions(), (id) => assigned.has(id));
}

/**
 * Companies: every company with no user or for "superadmin", otherwise the user's own company
 * alone (an empty table when it is not found).
 */
export async function fetchCompanies(
  companies: ServiceOf<DatabaseCompanyService>,
  user: MyUser | undefined,
): Promise<Map<string, Company>> {
  if (user === undefined || user.role === SUPERADMIN) return companies.getAllCompanies();
  const own = await companies.getCompanyByID(user.company);
  return own === undefined ? new Map() : new Map([[user.company, own]]);
}

/** The documents whose id is in `ids`; every document when `ids` is absent or empty. */
export function onlyIds<R>(records: ReadonlyMap<string, R>, ids: readonly string[] | undefined): ReadonlyMap<string, R> {
  if (ids === undefined || ids.length === 0) return records;
  const wanted = new Set(ids);
  return keepWhere(records, (id) => wanted.has(id));
}
