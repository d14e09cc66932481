import { getAuth } from '@fleet/sdk';
import { defaultBackendApp } from '../database_firestore/backend_app';
import { DatabaseCamionService } from '../database_firestore/camion_service';
import { DatabaseCamionTypeService } from '../database_firestore/camion_type_service';
import { DatabaseBlueprintsService } from '../database_firestore/check_list/blueprints_service';
import { DatabaseListOfListsService } from '../database_firestore/check_list/list_of_lists_service';
import { DatabaseTasksService } from '../database_firestore/check_list/tasks_service';
import { DatabaseCompanyService } from '../database_firestore/company_service';
import { DatabaseEquipmentService } from '../database_firestore/equipment_service';
import { UserService } from '../database_firestore/user_service';

/** The public operations of a service class, so that tests can hand in a plain object. */
export type ServiceOf<T> = { readonly [K in keyof T]: T[K] };

/** The cloud services the table files read and write through, one instance each for the run. */
export interface TableServices {
  readonly users: ServiceOf<UserService>;
  readonly camions: ServiceOf<DatabaseCamionService>;
  readonly camionTypes: ServiceOf<DatabaseCamionTypeService>;
  readonly companies: ServiceOf<DatabaseCompanyService>;
  readonly equipments: ServiceOf<DatabaseEquipmentService>;
  readonly lists: ServiceOf<DatabaseListOfListsService>;
  readonly blueprints: ServiceOf<DatabaseBlueprintsService>;
  readonly tasks: ServiceOf<DatabaseTasksService>;
  /** The uid of the user signed in now, from the accounts of the backend connection. */
  readonly signedInUid: () => string | undefined;
}

const factories: { readonly [K in keyof TableServices]: () => TableServices[K] } = {
  users: () => new UserService(),
  camions: () => new DatabaseCamionService(),
  camionTypes: () => new DatabaseCamionTypeService(),
  companies: () => new DatabaseCompanyService(),
  equipments: () => new DatabaseEquipmentService(),
  lists: () => new DatabaseListOfListsService(),
  blueprints: () => new DatabaseBlueprintsService(),
  tasks: () => new DatabaseTasksService(),
  signedInUid: () => () => getAuth(defaultBackendApp()).currentUser?.uid ?? undefined,
};

const made: { -readonly [K in keyof TableServices]?: TableServices[K] } = {};

/** The table files' instance of one service, made at its first use and kept for the run. */
export function tableService<K extends keyof TableServices>(key: K): TableServices[K] {
  const existing = made[key];
  if (existing !== undefined) return existing;
  const service = factories[key]();
  made[key] = service;
  return service;
}

/**
 * Puts `services` in place of the table files' instances (tests); the function it gives puts the
 * previous instances back.
 */
export function overrideTableServices(services: Partial<TableServices>): () => void {
  const previous = { ...made };
  Object.assign(made, services);
  return () => {
    for (const key of Object.keys(made) as (keyof TableServices)[]) delete made[key];
    Object.assign(made, previous);
  };
}
