// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildBlueprint, buildCompany, buildTask } from '../../test-support/records';
import { DatabaseBlueprintsService } from '../../services/database_firestore/check_list/blueprints_service';
import { DatabaseTasksService } from '../../services/database_firestore/check_list/tasks_service';
import { captureConsole } from '../../test-support/console';
import { startTestBackend, type TestAccount, type TestBackend } from '../../test-support/backend';

// The checklist's deletions and entry writes against the real access rules.
let fleet: TestBackend;
/**
 * Two ordinary users of one company and a superadmin: the second user's answers show whether a
 * deletion reaches beyond its caller.
 */
let driver: TestAccount;
let other: TestAccount;
let root: TestAccount;

beforeAll(async () => {
  fleet = await startTestBackend();
  await fleet.seed('companies/c1', buildCompany().toJson());
  driver = await fleet.addAccount({ username: 'dana', company: 'c1' });
  other = await fleet.addAccount({ username: 'omar', company: 'c1' });
  root = await fleet.addAccount({ username: 'root', company: 'c1', role: 'superadmin' });
  await fleet.seed('blueprint/b1', buildBlueprint({ nrOfList: 1, nrEntryPosition: 2 }).toJson());
}, 60_000);
// Runs even when the setup failed. `fleet` may then be unset, and without `?.` a second error
// would be added to the real one.
afterAll(async () => {
  await fleet?.close();
});

/**
 * Stores one answer per user at position 2 of the given list. The key joins list, position, user
 * and a final 1, such as `tasks/5_2_<uid>_1`, and the tests rebuild it to look the answer up.
 */
async function seedAnswers(listNr: number): Promise<void> {
  for (const owner of [driver, other]) {
    await fleet.seed(`tasks/${listNr}_2_${owner.uid}_1`, buildTask({ nrOfList: listNr, nrEntryPosition: 2, userId: owner.uid }).toJson());
  }
}

/**
 * Reads the backend's store directly, not through a signed-in account, so the result does not
 * depend on what that account may read.
 */
const stored = async (path: string) => (await fleet.server.store.get(path)) !== null;

describe('a user', () => {
  it('can neither add, change nor delete an entry', async () => {
    // Silences the console during the calls; `finally` restores it even when an expectation fails.
    const quiet = captureConsole();
    try {
      const entries = new DatabaseBlueprintsService(await fleet.signedIn('dana'));
      await expect(entries.addBlueprint(buildBlueprint({ title: 'Sneaky' }))).rejects.toThrow();
      await expect(entries.updateBlueprint('b1', buildBlueprint({ title: 'Changed' }))).rejects.toThrow();
      await expect(entries.deleteBlueprint('b1')).rejects.toThrow();
    } finally {
      quiet.restore();
    }
    // One read settles two attempts: the entry still exists, so it was not deleted, and its title
    // is unchanged, so it was not updated.
    expect((await fleet.server.store.get('blueprint/b1'))?.fields['title']).toEqual({ kind: 'string', value: 'Pneus' });
  });

  it('deletes only its own answers at a position, and none of another user\'s', async () => {
    await seedAnswers(1);
    const quiet = captureConsole();
    const tasks = new DatabaseTasksService(await fleet.signedIn('dana'));
    try {
      await tasks.deleteTasksByBlueprintPosition(1, 2);
      // Names the other user's answer by its key. The deletion by position resolves and leaves
      // that answer alone, whereas this direct attempt must be rejected.
      await expect(tasks.deleteTask(`1_2_${other.uid}_1`)).rejects.toThrow();
    } finally {
      quiet.restore();
    }
    expect(await stored(`tasks/1_2_${driver.uid}_1`)).toBe(false);
    expect(await stored(`tasks/1_2_${other.uid}_1`)).toBe(true);
  });
});

describe('the superadmin', () => {
  // Uses list 5 to stay apart from the answers left in list 1. It removes `blueprint/b1`, which
  // the first test needs, so it has to run after that one.
  it('deletes every user\'s answers at a position, then the entry', async () => {
    await seedAnswers(5);
    const app = await fleet.signedIn(root.username);
    const quiet = captureConsole();
    try {
      await new DatabaseTasksService(app).deleteTasksByBlueprintPosition(5, 2);
      await new DatabaseBlueprintsService(app).deleteBlueprint('b1');
    } finally {
      quiet.restore();
    }
    expect(await stored(`tasks/5_2_${driver.uid}_1`)).toBe(false);
    expect(await stored(`tasks/5_2_${other.uid}_1`)).toBe(false);
    expect(await stored('blueprint/b1')).toBe(false);
  });
});
