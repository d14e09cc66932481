// @vitest-environment node
import { Double } from '@fleet/sdk';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../models/date_time';
import { buildBlueprint, buildList, buildTask } from '../../../test-support/records';
import { withTestBackend, type TestBackend } from '../../../test-support/backend';
import { DatabaseBlueprintsService } from './blueprints_service';
import { DatabaseListOfListsService } from './list_of_lists_service';
import { DatabaseTasksService } from './tasks_service';

/**
 * The cases use these four only once the callback given to withTestBackend has assigned them.
 */
let backend: TestBackend;
let lists: DatabaseListOfListsService;
let blueprints: DatabaseBlueprintsService;
let tasks: DatabaseTasksService;

/**
 * Each service gets the test backend's app explicitly, so the constructor default,
 * defaultBackendApp(), is never evaluated here. All three services share that one app, which is
 * why documents seeded through `backend` are visible to them.
 */
const consoleLines = withTestBackend({ rules: 'open' }, (started) => {
  backend = started;
  lists = new DatabaseListOfListsService(backend.app);
  blueprints = new DatabaseBlueprintsService(backend.app);
  tasks = new DatabaseTasksService(backend.app);
});

/**
 * Blueprints and tasks are read in no defined order, so the map keys are sorted to make exact
 * array comparisons stable.
 */
async function ids(read: () => Promise<Map<string, unknown>>): Promise<string[]> {
  return [...(await read()).keys()].sort();
}

// The list collection is shared by these cases, so they run in order from an empty collection.
describe('next list number', () => {
  it('is 1 when there is no list', async () => {
    await expect(lists.findFirstFreeListNr()).resolves.toBe(1);
  });

  // List 2 is the soft-deleted one, and its document still takes part in the maximum: max(0, 1, 2,
  // 3) + 1 = 4.
  it('counts soft-deleted lists: three lists, one deleted, give 4', async () => {
    await backend.seed('listoflists/a', buildList({ listNr: 1 }).toJson());
    await backend.seed('listoflists/b', buildList({ listNr: 2, deletedAt: DateTime.now() }).toJson());
    await backend.seed('listoflists/c', buildList({ listNr: 3 }).toJson());
    await expect(lists.findFirstFreeListNr()).resolves.toBe(4);
  });

  // Builds on the previous case: it removes document `a` for good, leaving `b` and `c`, so the
  // highest number stays 3.
  it('never gives a number a live list still uses after a list was deleted for good', async () => {
    await lists.deleteListItem('a');
    // Two documents are left, numbered 2 and 3: counting them would give 3 again.
    await expect(lists.findFirstFreeListNr()).resolves.toBe(4);
  });

  // A missing `listNr` counts as 0 and leaves the highest at 3. The number is taken from undecoded
  // documents, so this incomplete one never reaches the list decoder.
  it('skips documents without a usable number', async () => {
    await backend.seed('listoflists/d', { listName: 'sans numéro' });
    await expect(lists.findFirstFreeListNr()).resolves.toBe(4);
  });
});

describe('lists', () => {
  it('prints the new id of an added list and reads lists ordered by name', async () => {
    const id = await lists.addList(buildList({ listNr: 9, listName: 'Moteur' }));
    expect(consoleLines.lines()).toEqual([`------------- ---------- ---------- database add list of list ${id}`]);
    // Seeds over the unnumbered `d` left by the earlier group, giving it a number and a name
    // before all lists are decoded.
    await backend.seed('listoflists/d', buildList({ listNr: 10, listName: 'Cabine' }).toJson());
    const all = await lists.getAllListsWithId();
    // Documents outlive their case: `b` and `c` still come from the first group with the builder's
    // own name, `d` was just seeded, and `Moteur` was added above. The soft-deleted `b` is listed
    // too, because this read does not filter on `deletedAt`.
    expect([...all.values()].map((l) => l.listName)).toEqual(['Cabine', 'Cabine', 'Cabine', 'Moteur']);
    expect(all.get(id)?.listNr).toBe(9);
  });
});

describe('blueprints', () => {
  it('refuses a list number stored as a real number, even a whole one', async () => {
    const fresh = new DatabaseBlueprintsService(backend.app);
    // JavaScript has a single number type, so the Double wrapper is what marks this 2 as a real
    // number in the store.
    await backend.seed('blueprint/real', { ...buildBlueprint().toJson(), nrOfList: new Double(2) });
    await expect(fresh.getAllBlueprints()).rejects.toThrow(/nrOfList/);
    expect(consoleLines.lines()).toEqual([expect.stringMatching(/^Error fetching all blueprints: /)]);
    // One undecodable document fails the whole read, so leaving this one behind would break
    // getAllBlueprints in the next case.
    await blueprints.deleteBlueprint('real');
  });

  it('deletes the entries of one list and prints how many', async () => {
    await backend.seed('blueprint/l5p1', buildBlueprint({ nrOfList: 5, nrEntryPosition: 1 }).toJson());
    await backend.seed('blueprint/l5p2', buildBlueprint({ nrOfList: 5, nrEntryPosition: 2 }).toJson());
    await backend.seed('blueprint/l6p1', buildBlueprint({ nrOfList: 6, nrEntryPosition: 1 }).toJson());
    await blueprints.deleteBlueprintsByListNr(5);
    // The exact match needs the collection to hold nothing but these seeds, so this case has to
    // run before the one below, which leaves an added entry behind.
    expect(await ids(() => blueprints.getAllBlueprints())).toEqual(['l6p1']);
    expect(consoleLines.lines()).toEqual([
      'Deleting blueprints for list 5 from Firebase...',
      '✅ Successfully deleted 2 blueprints for list 5 from Firebase',
    ]);
  });

  it('prints the new id of an added entry', async () => {
    const id = await blueprints.addBlueprint(buildBlueprint({ nrOfList: 7 }));
    expect(consoleLines.lines()).toEqual([`------------- ---------- ---------- database add blueprint ${id}`]);
  });
});

describe('tasks', () => {
  it('reads only the answers of the given user', async () => {
    await backend.seed('tasks/1_1_alice_1', buildTask({ userId: 'alice' }).toJson());
    await backend.seed('tasks/1_1_bob_1', buildTask({ userId: 'bob' }).toJson());
    expect(await ids(() => tasks.getAllTasks('alice'))).toEqual(['1_1_alice_1']);
  });

  // The id follows "task" with no space, unlike the blueprint and list messages, and the exact
  // comparison pins that.
  it('prints the new id of an added answer directly after "task"', async () => {
    const id = await tasks.addTask(buildTask({ userId: 'carol' }));
    expect(consoleLines.lines()).toEqual([`------------- ---------- ---------- database add task${id}`]);
  });

  it('creates a missing answer on update, then changes only the keys it writes', async () => {
    const id = '2_3_dave_1741944413589';
    const task = buildTask({ nrOfList: 2, nrEntryPosition: 3, userId: 'dave' });
    await tasks.updateTask(id, task);
    expect(await backend.read(`tasks/${id}`)).toEqual(task.toJson());

    // Adds two keys to the stored document before the second update, `note` being one the
    // assertion below checks. updateTask merges, so it sends only the encoded keys and no field
    // removals, whereas RecordCollection.update also removes a `deletedAt` the record lacks.
    await backend.seed(`tasks/${id}`, { ...task.toJson(), note: 'kept', deletedAt: '2025-01-01' });
    task.status = 'completed';
    task.isDone = true;
    await tasks.updateTask(id, task);
    expect(await backend.read(`tasks/${id}`)).toMatchObject({ status: 'completed', isDone: true, note: 'kept' });
    expect(consoleLines.lines()).toEqual([]);
  });

  it('completes an update only once the write is stored and raises a refused write', async () => {
    backend.refuseWrites('locked');
    try {
      await expect(tasks.updateTask('locked_1', buildTask())).rejects.toThrow();
    } finally {
      // Lifted in `finally` so that a failed expectation cannot leave writes refused for the cases
      // that follow.
      backend.refuseWrites(null);
    }
    expect(await backend.read('tasks/locked_1')).toBeUndefined();
  });

  // Both conditions must hold: `8_1_u1_1` and `8_1_u2_1` match list 8 and position 1, while
  // `8_2_u1_1` shares only the list and survives. The printed 2 is the number of documents the
  // query found.
  it('deletes the answers of every user at one list position', async () => {
    await backend.seed('tasks/8_1_u1_1', buildTask({ nrOfList: 8, nrEntryPosition: 1, userId: 'u1' }).toJson());
    await backend.seed('tasks/8_1_u2_1', buildTask({ nrOfList: 8, nrEntryPosition: 1, userId: 'u2' }).toJson());
    await backend.seed('tasks/8_2_u1_1', buildTask({ nrOfList: 8, nrEntryPosition: 2, userId: 'u1' }).toJson());
    await tasks.deleteTasksByBlueprintPosition(8, 1);
    expect(await backend.read('tasks/8_1_u1_1')).toBeUndefined();
    expect(await backend.read('tasks/8_1_u2_1')).toBeUndefined();
    expect(await backend.read('tasks/8_2_u1_1')).toBeDefined();
    expect(consoleLines.lines()).toEqual([
      'Delete tasks for blueprint at list 8, position 1',
      'Successfully deleted 2 tasks for blueprint at list 8, position 1 from Firebase',
    ]);
  });

  it('deletes every answer of a list, and prints both lines when there is none', async () => {
    await backend.seed('tasks/9_1_u1_1', buildTask({ nrOfList: 9, userId: 'u1' }).toJson());
    await tasks.deleteTasksByListNr(9);
    // No document matches list 99, so the deletion loop runs zero times and the call still
    // succeeds. The closing line carries no count, so it reads the same as for list 9.
    await tasks.deleteTasksByListNr(99);
    expect(await backend.read('tasks/9_1_u1_1')).toBeUndefined();
    expect(consoleLines.lines()).toEqual([
      'Delete tasks for list number: 9',
      'Successfully deleted all tasks for list 9 from Firebase',
      'Delete tasks for list number: 99',
      'Successfully deleted all tasks for list 99 from Firebase',
    ]);
  });

  // Deletions follow the query's delivery order, and the expectations rely on `4_1_u1_1` coming
  // before `locked_4`. The first deletion is not rolled back when the second is refused, and the
  // error skips the success line, leaving the opening line and the error line.
  it('stops a delete by query at the first refused deletion, prints it and raises', async () => {
    await backend.seed('tasks/4_1_u1_1', buildTask({ nrOfList: 4, userId: 'u1' }).toJson());
    await backend.seed('tasks/locked_4', buildTask({ nrOfList: 4, userId: 'u2' }).toJson());
    backend.refuseWrites('locked');
    try {
      await expect(tasks.deleteTasksByListNr(4)).rejects.toThrow();
    } finally {
      backend.refuseWrites(null);
    }
    expect(await backend.read('tasks/4_1_u1_1')).toBeUndefined();
    expect(await backend.read('tasks/locked_4')).toBeDefined();
    expect(consoleLines.lines()).toEqual([
      'Delete tasks for list number: 4',
      expect.stringMatching(/^Error deleting tasks for list 4 from Firebase: /),
    ]);
  });
});
