import type { FleetApp } from '@fleet/sdk';
import type { MyUser } from '../../models/user/my_user';
import { defaultBackendApp } from '../database_firestore/backend_app';
import { DatabaseCamionService } from '../database_firestore/camion_service';
import { DatabaseCamionTypeService } from '../database_firestore/camion_type_service';
import { DatabaseBlueprintsService } from '../database_firestore/check_list/blueprints_service';
import { DatabaseListOfListsService } from '../database_firestore/check_list/list_of_lists_service';
import { DatabaseTasksService } from '../database_firestore/check_list/tasks_service';
import { DatabaseCompanyService } from '../database_firestore/company_service';
import { DatabaseEquipmentService } from '../database_firestore/equipment_service';
import { UserService } from '../database_firestore/user_service';
import { PdfService } from '../pdf/pdf_service';
import type { LocalDataStore, TableKey, TableValues } from './local_data_store';
import { fetchCamions, fetchCompanies, fetchUsers, onlyIds } from './sync_reads';
import type { TableServices } from './table_services';

/** What one table synchronisation is given. */
export interface SyncOptions {
  /** Ids of the documents to keep ("camionTypes", "listOfLists"); every document when absent or empty. */
  readonly dataPlus?: readonly string[];
  /** The signed-in user, whose role and company limit what is read. */
  readonly user?: MyUser;
  /** The signed-in user's id. */
  readonly userId?: string;
}

/** Whether the device is online, read at the start of every synchronisation. */
export interface OnlineFlag {
  readonly isOnline: boolean;
}

/** The services a {@link SyncService} reads and uploads through: the table files' own, and the reports'. */
export interface SyncServices extends Omit<TableServices, 'signedInUid'> {
  /** The synchronisation only uploads offline report copies. */
  readonly pdf: Pick<PdfService, 'uploadAllTemporaryPDFs'>;
}

/** Where a {@link SyncService} gets its services: any given here, the others made on `app`. */
export interface SyncServiceOptions extends Partial<SyncServices> {
  /** The backend connection of the services it makes; the app-wide one when left out. */
  readonly app?: FleetApp;
}

/**
 * Refreshes one named table of the cache from the backend on demand, limited to what the signed-in
 * user's role may have. It only pulls; its one upload is of the offline report copies. Offline it
 * does nothing but say so.
 */
export class SyncService {
  private readonly _store: LocalDataStore;
  private readonly _network: OnlineFlag;
  private readonly _services: SyncServices;

  constructor(store: LocalDataStore, network: OnlineFlag, options: SyncServiceOptions = {}) {
    this._store = store;
    this._network = network;
    const app = (): FleetApp => options.app ?? defaultBackendApp();
    // Made in this order, each only when not given.
    const camions = options.camions ?? new DatabaseCamionService(app());
    const users = options.users ?? new UserService(app());
    const camionTypes = options.camionTypes ?? new DatabaseCamionTypeService(app());
    const equipments = options.equipments ?? new DatabaseEquipmentService(app());
    const companies = options.companies ?? new DatabaseCompanyService(app());
    const lists = options.lists ?? new DatabaseListOfListsService(app());
    const tasks = options.tasks ?? new DatabaseTasksService(app());
    const blueprints = options.blueprints ?? new DatabaseBlueprintsService(app());
    const pdf = options.pdf ?? new PdfService();
    this._services = { camions, users, camionTypes, equipments, companies, lists, tasks, blueprints, pdf };
  }

  /**
   * Replaces one table with a fresh read ("validateTasks" fills "tasks"; "pdf" uploads the offline
   * report copies instead). A table whose needed `user` or `userId` is absent is left alone,
   * silently. A failed read reaches the caller and the table keeps its old value; a read overtaken
   * by a newer fetch of the same table, or by a write's clearing, stores nothing.
   */
  async fullSyncTable(table: string, options: SyncOptions = {}): Promise<void> {
    if (!this._network.isOnline) {
      console.log(`⛔ Synchronisation ignorée (mode hors ligne) pour ${table}`);
      return;
    }
    const { user, userId, dataPlus } = options;
    const s = this._services;
    switch (table) {
      case 'users':
        if (user && userId) await this._replace('users', () => fetchUsers(s.users, user, userId));
        return;
      case 'camions':
        if (user) await this._replace('camions', () => fetchCamions(s.camions, user));
        return;
      case 'camionTypes':
        return this._replace('camionTypes', async () => onlyIds(await s.camionTypes.getAllCamionTypes(), dataPlus));
      case 'equipments':
        return this._replace('equipments', () => s.equipments.getAllEquipments());
      case 'companies':
        return this._replace('companies', () => fetchCompanies(s.companies, user));
      case 'listOfLists':
        return this._replace('listOfLists', async () => onlyIds(await s.lists.getAllListsWithId(), dataPlus));
      case 'blueprints':
        return this._replace('blueprints', () => s.blueprints.getAllBlueprints());
      case 'validateTasks':
        if (userId) await this._replace('tasks', () => s.tasks.getAllTasks(userId));
        return;
      case 'pdf':
        if (user && userId) await s.pdf.uploadAllTemporaryPDFs(user, userId);
        return;
      default:
        console.log(`⚠️ Table inconnue pour SyncService: ${table}`);
    }
  }

  private async _replace<K extends TableKey>(key: K, read: () => Promise<TableValues[K]>): Promise<void> {
    const ticket = this._store.beginFetch(key);
    this._store.storeFetched(ticket, await read());
  }
}
