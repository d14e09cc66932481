import { getDatabase, type FleetApp } from '@fleet/sdk';
import { TaskChecklist } from '../../../models/checklist/task_checklist';
import { defaultBackendApp } from '../backend_app';
import { RecordCollection, type RecordCodec } from '../record_collection';
import { logged } from '../logged_call';

const taskCodec: RecordCodec<TaskChecklist> = { decode: TaskChecklist.fromJson, encode: (task) => task.toJson() };

/** The "tasks" collection of answers. */
export class DatabaseTasksService {
  private readonly _tasksRef: RecordCollection<TaskChecklist>;

  /** @param app the backend connection; the app-wide one when left out. */
  constructor(app: FleetApp = defaultBackendApp()) {
    this._tasksRef = new RecordCollection(getDatabase(app), 'tasks', taskCodec);
  }

  /** The answers of one user, in no defined order. */
  getAllTasks(userId: string): Promise<Map<string, TaskChecklist>> {
    return logged('Error getting tasks: ', () => this._tasksRef.readAll([['userId', userId]]));
  }

  /** Stores a new answer under a generated id and gives that id. */
  async addTask(task: TaskChecklist): Promise<string> {
    const id = await this._tasksRef.add(task);
    console.log(`------------- ---------- ---------- database add task${id}`);
    return id;
  }

  /**
   * Writes the answer's keys into tasks/<id>, creating the document when it does not exist (an
   * answer whose id its caller made is first stored this way). Completes once the write is
   * acknowledged, or stored on the device to be sent when the backend cannot be reached, and
   * raises its failure, so a lost answer is never reported as saved.
   */
  updateTask(id: string, task: TaskChecklist): Promise<void> {
    return this._tasksRef.merge(id, task);
  }

  /** Deletes one answer for good. */
  deleteTask(id: string): Promise<void> {
    return this._tasksRef.delete(id);
  }

  /** Deletes the answers of every user to the entry at list `listNr`, position `position`. */
  deleteTasksByBlueprintPosition(listNr: number, position: number): Promise<void> {
    console.log(`Delete tasks for blueprint at list ${listNr}, position ${position}`);
    return logged(`Error deleting tasks for blueprint at list ${listNr}, position ${position} from Firebase: `, async () => {
      const count = await this._tasksRef.deleteWhere([['nrOfList', listNr], ['nrEntryPosition', position]]);
      console.log(`Successfully deleted ${count} tasks for blueprint at list ${listNr}, position ${position} from Firebase`);
    });
  }

  /** Deletes the answers of every user to list `listNr`. */
  deleteTasksByListNr(listNr: number): Promise<void> {
    console.log(`Delete tasks for list number: ${listNr}`);
    return logged(`Error deleting tasks for list ${listNr} from Firebase: `, async () => {
      await this._tasksRef.deleteWhere([['nrOfList', listNr]]);
      console.log(`Successfully deleted all tasks for list ${listNr} from Firebase`);
    });
  }
}
