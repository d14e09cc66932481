/** Test support: in-memory stand-ins for the cloud services, and a way to hold a call open. */
import { vi, type Mock } from 'vitest';
import type { SyncServices } from '../services/database_local/sync_service';
import { overrideTableServices, type TableServices } from '../services/database_local/table_services';

/** Every method a mock, typed as the service's own. */
export type Fake<T> = { -readonly [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : T[K] };

/** A promise that the test settles when it chooses. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A mock can return the promise to keep a call pending while the test looks at the state in
 * between, and then settle it. Only the first resolve or reject counts; later ones change nothing.
 */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    // The promise constructor runs this callback before it returns, so both variables are assigned
    // by the time the object below is built, which is what the `!` marks rely on.
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Makes a separate mock each time, so every method built with it keeps its own call record and can
 * be given its own answer.
 */
const none = () => vi.fn(async () => undefined);
/**
 * The map is built inside the mock, so each read gets a new one and entries a caller adds do not
 * turn up in the next read.
 */
const empty = () => vi.fn(async () => new Map());
const newId = () => vi.fn(async () => 'new-id');

/** Services that answer every read with an empty collection and let every write succeed. */
export function fakeServices(): { -readonly [K in keyof SyncServices]: Fake<SyncServices[K]> } {
  return {
    users: {
      userId: undefined,
      getUserData: vi.fn(async () => {
        // Thrown inside an async function, so the caller gets a rejected promise, not an exception
        // at the call.
        throw new Error('no such user');
      }),
      getCurrentUserData: vi.fn(async () => {
        throw new Error('nobody signed in');
      }),
      getAllUsersData: empty(),
      getCompanyUsersData: empty(),
      updateUser: none(),
    },
    camions: {
      getAllCamions: empty(),
      getCompanyCamions: empty(),
      addCamion: newId(),
      updateCamion: none(),
      softDeleteCamion: none(),
      restoreCamion: none(),
    },
    camionTypes: {
      getAllCamionTypes: empty(),
      addCamionType: newId(),
      updateCamionType: none(),
      softDeleteCamionType: none(),
      restoreCamionType: none(),
    },
    companies: {
      getAllCompanies: empty(),
      getCompanyByID: none(),
      addCompany: newId(),
      updateCompany: none(),
      softDeleteCompany: none(),
      restoreCompany: none(),
    },
    equipments: {
      getAllEquipments: empty(),
      addEquipment: newId(),
      updateEquipment: none(),
      softDeleteEquipment: none(),
      restoreEquipment: none(),
    },
    lists: {
      getAllListsWithId: empty(),
      findFirstFreeListNr: vi.fn(async () => 1),
      addList: newId(),
      updateList: none(),
      softDeleteList: none(),
      restoreList: none(),
      deleteListItem: none(),
    },
    blueprints: {
      getAllBlueprints: empty(),
      addBlueprint: newId(),
      updateBlueprint: none(),
      deleteBlueprint: none(),
      deleteBlueprintsByListNr: none(),
    },
    tasks: {
      getAllTasks: empty(),
      addTask: newId(),
      updateTask: none(),
      deleteTask: none(),
      deleteTasksByBlueprintPosition: none(),
      deleteTasksByListNr: none(),
    },
    pdf: { uploadAllTemporaryPDFs: none() },
  };
}

/** Fake services installed as the table files' instances, signed in as `uid`; call `restore` after the test. */
export function installFakeTableServices(uid: string | undefined = 'me'): {
  services: ReturnType<typeof fakeServices>;
  signIn(next: string | undefined): void;
  restore(): void;
} {
  const services = fakeServices();
  // The default also applies when undefined is passed, so installFakeTableServices(undefined)
  // starts as 'me'; a signed-out state needs signIn(undefined).
  let signedIn: string | undefined = uid;
  // The spread copies only the top level: a mock replaced inside services.tasks is seen here too,
  // but a new object assigned to services.tasks is not. signedInUid reads the variable on each
  // call, so signIn takes effect without installing again.
  const tableServices: TableServices = { ...services, signedInUid: () => signedIn };
  const restore = overrideTableServices(tableServices);
  return {
    services,
    signIn: (next) => {
      signedIn = next;
    },
    restore,
  };
}
