/** The cached answers of one user ("tasks"). */
import type { TaskChecklist } from '../../../models/checklist/task_checklist';
import type { LocalDataStore } from '../local_data_store';
import { cachedTable, nothingIfEmpty } from '../table_read';
import { tableService } from '../table_services';
import { writeThenClear } from '../table_write';

/** Newest `updatedAt` first; between equal times, the highest position first. */
function newestFirst(a: TaskChecklist, b: TaskChecklist): number {
  return b.updatedAt.compareTo(a.updatedAt) || b.nrEntryPosition - a.nrEntryPosition;
}

/**
 * The cached answers, newest first; nothing when there is none. "tasks" holds one user's answers:
 * when it is cached they are given whatever `userId` says, which only picks whose answers a miss
 * fetches. The cache is emptied whenever the signed-in account changes, so the cached answers are
 * always the signed-in user's own.
 */
export async function getAllTasksOfUser(store: LocalDataStore, userId: string): Promise<Map<string, TaskChecklist> | undefined> {
  const tasks = await cachedTable(store, 'tasks', () => tableService('tasks').getAllTasks(userId));
  return nothingIfEmpty(new Map([...tasks].sort(([, a], [, b]) => newestFirst(a, b))));
}

/** The cached answers to list `listNr`, in the order of {@link getAllTasksOfUser}; nothing when none. */
export async function getUserOneListOfTasks(
  store: LocalDataStore,
  userId: string,
  listNr: number,
): Promise<Map<string, TaskChecklist> | undefined> {
  const tasks = await getAllTasksOfUser(store, userId);
  if (tasks === undefined) return undefined;
  return nothingIfEmpty(new Map([...tasks].filter(([, task]) => task.nrOfList === listNr)));
}

/**
 * Stores an answer: under a generated id when `id` is empty, else under exactly `id` (created when
 * missing). "tasks" is cleared only once the write is acknowledged or kept on the device to be
 * sent. True on success.
 */
export function insertTask(store: LocalDataStore, task: TaskChecklist, id: string): Promise<boolean> {
  const tasks = tableService('tasks');
  return writeThenClear(store, ['tasks'], 'Error while saving task: ', () => (id === '' ? tasks.addTask(task) : tasks.updateTask(id, task)));
}

/** Writes the answer under `id`; "tasks" is cleared once the write is acknowledged or kept to be sent. True on success. */
export function updateTask(store: LocalDataStore, task: TaskChecklist, id: string): Promise<boolean> {
  return writeThenClear(store, ['tasks'], `Error while updating task ${id}: `, () => tableService('tasks').updateTask(id, task));
}

/** Deletes one answer; true on success. */
export function deleteTask(store: LocalDataStore, id: string): Promise<boolean> {
  return writeThenClear(store, ['tasks'], `Error while deleting task ${id}: `, () => tableService('tasks').deleteTask(id));
}

/** Deletes every user's answers to the entry at `listNr`, `position`; true on success. */
export function deleteTasksByBlueprintPosition(store: LocalDataStore, listNr: number, position: number): Promise<boolean> {
  return writeThenClear(
    store,
    ['tasks'],
    `Error while deleting tasks for blueprint at list ${listNr}, position ${position}: `,
    () => tableService('tasks').deleteTasksByBlueprintPosition(listNr, position),
  );
}

/** Deletes every user's answers to list `listNr`; true on success. */
export function deleteTasksByListNr(store: LocalDataStore, listNr: number): Promise<boolean> {
  return writeThenClear(store, ['tasks'], `Error while deleting tasks for list ${listNr}: `, () =>
    tableService('tasks').deleteTasksByListNr(listNr),
  );
}
