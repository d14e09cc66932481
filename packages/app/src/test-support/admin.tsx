/** Test support: the administration pages over a filled table cache and fake cloud services. */
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { Camion } from '../models/camion/camion';
import type { Company } from '../models/company/company';
import type { MyUser } from '../models/user/my_user';
import type { AdminServices } from '../pages/admin/admin_services';
import type { ApprovalResult, PendingAccount } from '../services/database_firestore/user_approval_service';
import { MemoryImagePicker } from '../platform/image_picker';
import { appSnackbars } from '../platform/snackbar';
import { PickImageService } from '../services/pick_image_service';
import { LocalDataStore } from '../services/database_local/local_data_store';
import type { SyncOptions } from '../services/database_local/sync_service';
import { buildUser } from './records';
import { pageTestSetup } from './console';
import { installFakeTableServices } from './table_fakes';

/** The signed-in user of {@link adminFixture}. */
export const ADMIN_ME = 'me';

type Rows<R> = readonly (readonly [string, R])[];

export interface AdminFixtureOptions {
  /** The signed-in user; a superadmin unless given. */
  readonly user?: MyUser;
  readonly users?: Rows<MyUser>;
  readonly companies?: Rows<Company>;
  readonly camions?: Rows<Camion>;
  readonly online?: boolean;
}

/**
 * The cache holds the signed-in user and the given tables as a synchronisation would have left
 * them; the synchronisation is a fake that keeps them, and the cloud services are fakes whose
 * reads (after a write cleared a table) give empty collections unless told.
 */
export function adminFixture(options: AdminFixtureOptions = {}) {
  const user = options.user ?? buildUser({ role: 'superadmin', username: 'root' });
  const cloud = installFakeTableServices(ADMIN_ME);
  const store = new LocalDataStore();
  store.setTable('currentUser', new Map([[ADMIN_ME, user]]));
  if (options.users) store.setTable('users', new Map(options.users));
  if (options.companies) store.setTable('companies', new Map(options.companies));
  if (options.camions) store.setTable('camions', new Map(options.camions));
  const network = { isOnline: options.online ?? true };
  const sync = { fullSyncTable: vi.fn(async (_table: string, _options?: SyncOptions) => {}) };
  const resetter = { resetPassword: vi.fn(async (_email: string, _options?: { readonly afterSend?: 'login' | 'stay' }) => {}) };
  const approvals = fakeApprovals();
  const picker = new MemoryImagePicker();
  const documents = fakeDocuments();
  const changeEmail = vi.fn(async (_uid: string, _email: string) => {});
  let clock = 1_700_000_000_000;
  const services: AdminServices = {
    helper: { database: Promise.resolve(store) },
    sync,
    network,
    createUserService: () => ({ userId: ADMIN_ME, getCurrentUserData: async () => user }),
    createAuthController: () => resetter,
    createApprovalService: () => approvals,
    createPickImageService: () => new PickImageService(picker),
    createValidationService: () => documents,
    changeEmail,
    now: () => clock++,
  };
  return { services, store, cloud, network, sync, resetter, approvals, picker, documents, changeEmail, user };
}

/**
 * Training documents held in memory: an upload keeps the bytes under its name and gives the name's
 * address ("" once `failUploads` is set); a deletion of an address not held fails.
 */
export function fakeDocuments() {
  const stored = new Map<string, Uint8Array>();
  const state = { failUploads: false };
  const addressOf = (name: string) => `https://files.test/validation_files/${name}?token=t`;
  return {
    stored,
    state,
    addressOf,
    addValidationToFirebase: vi.fn(async (bytes: Uint8Array, fileName: string, _type?: string | null) => {
      if (state.failUploads) return '';
      stored.set(addressOf(fileName), bytes);
      return addressOf(fileName);
    }),
    deleteValidationFromFirebase: vi.fn(async (url: string) => {
      if (!stored.delete(url)) throw new Error(`not-found: ${url}`);
    }),
  };
}

/**
 * An approval service whose live list the test feeds: `emit` delivers a list, `fail` stops it
 * with an error; `setApproved` writes nothing and answers "written" unless told otherwise.
 */
export function fakeApprovals() {
  let listener: { next: (accounts: PendingAccount[]) => void; error: (error: unknown) => void } | undefined;
  const stops = vi.fn();
  return {
    listenPending: vi.fn((next: (accounts: PendingAccount[]) => void, error: (error: unknown) => void) => {
      listener = { next, error };
      return stops;
    }),
    setApproved: vi.fn(async (_id: string, _approved: boolean): Promise<ApprovalResult> => 'written'),
    stops,
    emit: (accounts: readonly (readonly [string, MyUser])[]) => act(() => listener?.next(accounts.map(([id, user]) => ({ id, user })))),
    fail: (error: unknown) => act(() => listener?.error(error)),
  };
}

/** {@link pageTestSetup} over {@link adminFixture}. */
export function adminTestSetup() {
  return pageTestSetup((options: AdminFixtureOptions = {}) => adminFixture(options));
}

/** The snack bar on screen and those waiting, as [title, message] pairs, first shown first. */
export function shownSnackbars(): [string | undefined, string][] {
  const bars = [appSnackbars.current, ...appSnackbars.waiting];
  return bars.flatMap((bar) => (bar ? [[bar.title, bar.message] as [string | undefined, string]] : []));
}
