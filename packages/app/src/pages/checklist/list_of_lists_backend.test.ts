// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ListOfLists } from '../../models/checklist/list_of_lists';
import { DateTime } from '../../models/date_time';
import { appSnackbars } from '../../platform/snackbar';
import { DatabaseBlueprintsService } from '../../services/database_firestore/check_list/blueprints_service';
import { DatabaseListOfListsService } from '../../services/database_firestore/check_list/list_of_lists_service';
import { DatabaseTasksService } from '../../services/database_firestore/check_list/tasks_service';
import { setDefaultBackendApp } from '../../services/database_firestore/backend_app';
import { UserService } from '../../services/database_firestore/user_service';
import { findFirstFreeListNr } from '../../services/database_local/check_list/list_of_lists_table';
import { LocalDataStore } from '../../services/database_local/local_data_store';
import { withTestBackend, type TestBackend } from '../../test-support/backend';
import { buildBlueprint, buildCompany, buildList, buildTask } from '../../test-support/records';
import { insertWithFreeNumber } from './list_form_state';
import { ListOfListsState } from './list_of_lists_state';

// The server's own rules, a superadmin signed in: the page's reads, writes and deletions all go
// through them.
let backend: TestBackend;
/**
 * Account ids, filled by `signInAsRoot`; `seedThreeLists` writes them into the answers, so it must
 * run after the sign-in.
 */
const users = { root: '', anna: '', bob: '' };

withTestBackend({}, (started) => {
  backend = started;
});

async function signInAsRoot() {
  await backend.seed('companies/c1', buildCompany().toJson());
  users.root = (await backend.addAccount({ username: 'root', company: 'c1', role: 'superadmin' })).uid;
  users.anna = (await backend.addAccount({ username: 'anna', company: 'c1' })).uid;
  users.bob = (await backend.addAccount({ username: 'bob', company: 'c1' })).uid;
  const app = await backend.signedIn('root');
  // Code that is handed no app, such as the service built without arguments in the second test,
  // works on this default.
  setDefaultBackendApp(app);
  return app;
}

/** Lists 1 to 3, each with two entries and an answer of anna and of bob to each entry. */
async function seedThreeLists(): Promise<string[]> {
  // Collects entries and answers but not the list documents: 3 lists × 2 entries × (1 entry + 2
  // answers) gives 18 paths, in the order they were seeded.
  const paths: string[] = [];
  for (const listNr of [1, 2, 3]) {
    await backend.seed(`listoflists/l${listNr}`, buildList({ listNr, listName: `Liste ${listNr}` }).toJson());
    for (const position of [1, 2]) {
      // The id ends in the list number and then the position, so `b21` is entry 1 of list 2; the
      // filter in the deletion test relies on this order.
      const entry = `blueprint/b${listNr}${position}`;
      await backend.seed(entry, buildBlueprint({ nrOfList: listNr, nrEntryPosition: position }).toJson());
      paths.push(entry);
      for (const [name, uid] of [['anna', users.anna], ['bob', users.bob]] as const) {
        const answer = `tasks/${name}${listNr}${position}`;
        await backend.seed(answer, buildTask({ nrOfList: listNr, nrEntryPosition: position, userId: uid, status: 'completed' }).toJson());
        paths.push(answer);
      }
    }
  }
  return paths;
}

function pageOn(app: Awaited<ReturnType<typeof signInAsRoot>>): ListOfListsState {
  const store = new LocalDataStore();
  // Being online lets the deletion start and also makes it run its second pass through the cloud
  // services, which act as the signed-in root. The sync does nothing.
  const services = {
    helper: { database: Promise.resolve(store) },
    sync: { fullSyncTable: async () => {} },
    network: { isOnline: true },
    createUserService: () => new UserService(app),
    createCloudServices: () => ({
      lists: new DatabaseListOfListsService(app),
      tasks: new DatabaseTasksService(app),
      blueprints: new DatabaseBlueprintsService(app),
    }),
  };
  return new ListOfListsState(services, { push: async () => undefined, close: () => {} }, () => ({ build: () => null }));
}

describe('through the server', () => {
  it('deleting list 2 of 1 to 3 removes only what carries number 2, of every user; a new list then gets 4', async () => {
    const app = await signInAsRoot();
    const paths = await seedThreeLists();
    const page = pageOn(app);
    await page._loadData();
    expect([...page._listOfLists.keys()]).toEqual(['l1', 'l2', 'l3']);

    // Calling `run` directly skips the confirmation and the minimum-lists check of `ask`. It
    // catches a failed deletion itself and still resolves, so awaiting it proves nothing; the
    // message checked next tells success from failure.
    await page.hardDelete.run({ id: 'l2', listNr: 2 });

    expect(appSnackbars.current?.message).toBe('Liste, blueprints et tâches supprimés définitivement');
    expect([...page._listOfLists.keys()]).toEqual(['l1', 'l3']);
    // Each seeded document is read back from the server, so the check does not depend on what the
    // page or its store believes.
    const left: string[] = [];
    for (const path of ['listoflists/l1', 'listoflists/l2', 'listoflists/l3', ...paths]) if (await backend.read(path)) left.push(path);
    // The 2 must follow the name directly: `tasks/anna21` is expected gone, while `tasks/anna12`,
    // position 2 of list 1, must survive. That drops 6 of the 18 paths. The order matters to
    // `toEqual` and matches because both sides follow the seeding order.
    expect(left).toEqual(['listoflists/l1', 'listoflists/l3', ...paths.filter((path) => !/^(blueprint\/b|tasks\/(anna|bob))2/.test(path))]);
    // Lists 1 and 3 remain, so the next number is one past the highest; the gap at 2 is not
    // filled.
    await expect(findFirstFreeListNr()).resolves.toBe(4);
  });

  it('two lists added at once through the server end with two different numbers, the later one renumbered', async () => {
    const store = new LocalDataStore();
    // Both inserts start from this one number, which forces the collision. The expectations are
    // relative to it, so they hold whatever lists already exist.
    const listNr = await findFirstFreeListNr();
    const build = (name: string) => (nr: number) => new ListOfLists({ listNr: nr, listName: name, createdAt: DateTime.now(), updatedAt: DateTime.now() });
    // Shared by both inserts, so it records every renumbering whichever of the two loses.
    const shown: number[] = [];
    const stored = await Promise.all([
      insertWithFreeNumber(store, listNr, build('Freins'), (nr) => shown.push(nr)),
      insertWithFreeNumber(store, listNr, build('Éclairage'), (nr) => shown.push(nr)),
    ]);
    // Starting from 4, for example, one insert stores 4 and the other is refused, finds 5 and
    // stores that. Which one wins is left open, hence the sort.
    expect([...stored].sort()).toEqual([listNr, listNr + 1]);
    // A single element shows that the winner was never renumbered and that the loser needed just
    // one more attempt.
    expect(shown).toEqual([listNr + 1]);
    // Reads the numbers from the server, not from the returned values. The array keeps duplicates,
    // so two lists stored under the same number would fail the comparison.
    const numbers = [...(await new DatabaseListOfListsService().getAllListsWithId()).values()].map((list) => list.listNr);
    expect(numbers.filter((nr) => nr === listNr || nr === listNr + 1).sort()).toEqual([listNr, listNr + 1]);
  });
});
