import { getAuth, getDatabase, getPendingWriteCount, signIn, waitForPendingWrites } from '@fleet/sdk';
import { initFirebase } from '../../packages/app/src/firebase_initializer';
import { DateTime } from '../../packages/app/src/models/date_time';
import { TaskChecklist } from '../../packages/app/src/models/checklist/task_checklist';
import { defaultBackendApp } from '../../packages/app/src/services/database_firestore/backend_app';
import { DatabaseBlueprintsService } from '../../packages/app/src/services/database_firestore/check_list/blueprints_service';
import { DatabaseTasksService } from '../../packages/app/src/services/database_firestore/check_list/tasks_service';

/** What the benchmark script drives, each step as the app's pages run it. */
export interface OfflineBench {
  start(): Promise<void>;
  signIn(username: string, password: string): Promise<string>;
  /** Reads every blueprint as a page's table read does; gives how many and how long, in ms. */
  readBlueprints(): Promise<{ count: number; ms: number }>;
  /** Saves `count` answers as the checklist does; gives how many then wait for the server. */
  saveAnswers(count: number, uid: string): Promise<number>;
  pending(): Promise<number>;
  /** Resolves with the ms from the browser's "online" event to the last queued answer acknowledged. */
  replayed(): Promise<number>;
}

declare global {
  interface Window {
    offlineBench: OfflineBench;
  }
}

let onlineAt = 0;
window.addEventListener('online', () => (onlineAt = performance.now()));

window.offlineBench = {
  start: () => initFirebase(),
  async signIn(username, password) {
    const { user } = await signIn(getAuth(defaultBackendApp()), username, password);
    return user.uid;
  },
  async readBlueprints() {
    const started = performance.now();
    const blueprints = await new DatabaseBlueprintsService().getAllBlueprints();
    return { count: blueprints.size, ms: performance.now() - started };
  },
  async saveAnswers(count, uid) {
    const tasks = new DatabaseTasksService();
    for (let i = 0; i < count; i++) {
      const now = DateTime.now();
      const task = new TaskChecklist({
        status: i % 3 === 0 ? 'partial' : 'completed',
        isDone: i % 3 !== 0,
        comment: `Vérifié au dépôt, passage ${i}`,
        descriptionOfProblem: i % 3 === 0 ? 'Usure visible, à surveiller' : '',
        isSelected: false,
        nrOfList: (i % 20) + 1,
        nrEntryPosition: Math.floor(i / 20) + 1,
        userId: uid,
        createdAt: now,
        updatedAt: now,
      });
      const id = `${task.nrOfList}_${task.nrEntryPosition}_${uid}_${Date.now()}${i}`;
      await tasks.updateTask(id, task);
    }
    return getPendingWriteCount(getDatabase(defaultBackendApp()));
  },
  pending: () => getPendingWriteCount(getDatabase(defaultBackendApp())),
  async replayed() {
    await waitForPendingWrites(getDatabase(defaultBackendApp()));
    return performance.now() - onlineAt;
  },
};
const state = document.getElementById('state');
if (state) state.textContent = 'ready';
