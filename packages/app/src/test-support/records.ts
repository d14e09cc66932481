/** Record factories for tests: the required fields filled in, everything else as given. */
import { Camion, type CamionFields } from '../models/camion/camion';
import { CamionType, type CamionTypeFields } from '../models/camion/camion_type';
import { Blueprint, type BlueprintFields } from '../models/checklist/blueprint';
import { ListOfLists, type ListOfListsFields } from '../models/checklist/list_of_lists';
import { TaskChecklist, type TaskChecklistFields } from '../models/checklist/task_checklist';
import { Company, type CompanyFields } from '../models/company/company';
import { DateTime } from '../models/date_time';
import { Equipment, type EquipmentFields } from '../models/equipment/equipment';
import { MyUser, type MyUserFields } from '../models/user/my_user';

export const CREATED = DateTime.parse('2025-01-02T03:04:05.006');
export const UPDATED = DateTime.parse('2025-02-03T04:05:06.007008');

const dates = { createdAt: CREATED, updatedAt: UPDATED };

export function buildUser(fields: Partial<MyUserFields> = {}): MyUser {
  return new MyUser({ role: 'user', username: 'jdoe', email: 'jdoe@example.com', company: 'c1', ...dates, ...fields });
}

export function buildCamion(fields: Partial<CamionFields> = {}): Camion {
  return new Camion({ name: 'Truck 1', camionType: 't1', company: 'c1', ...dates, ...fields });
}

export function buildCamionType(fields: Partial<CamionTypeFields> = {}): CamionType {
  return new CamionType({ name: 'Porteur', ...dates, ...fields });
}

export function buildCompany(fields: Partial<CompanyFields> = {}): Company {
  return new Company({ name: 'Acme', ...dates, ...fields });
}

export function buildEquipment(fields: Partial<EquipmentFields> = {}): Equipment {
  return new Equipment({ name: 'Extincteur', ...dates, ...fields });
}

export function buildList(fields: Partial<ListOfListsFields> = {}): ListOfLists {
  return new ListOfLists({ listNr: 1, listName: 'Cabine', ...dates, ...fields });
}

export function buildBlueprint(fields: Partial<BlueprintFields> = {}): Blueprint {
  return new Blueprint({ title: 'Pneus', description: 'Usure des pneus', nrOfList: 1, nrEntryPosition: 1, ...dates, ...fields });
}

export function buildTask(fields: Partial<TaskChecklistFields> = {}): TaskChecklist {
  return new TaskChecklist({ isSelected: false, nrOfList: 1, nrEntryPosition: 1, ...dates, ...fields });
}
