/*
 * Drives the list-of-lists page as a user would, by roles and labels, on top of fake services, and
 * checks what it shows, prints and asks of them. Every test begins with openPage, which mounts the
 * page on its own fixture and waits out the first load; small helpers then find the rows, their
 * menus and the confirmation dialog. Outcomes are read from the rows, appSnackbars, the printed
 * lines and the recorded mock calls, after waiting for the page's asynchronous work where needed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { appSnackbars, cssColor, STANDARD_COLORS } from '../../platform/snackbar';
import { buildList, CREATED, UPDATED } from '../../test-support/records';
import { listOfListsTestSetup, showListOfLists, type ListOfListsFixtureOptions } from '../../test-support/list_of_lists';
import { deferred } from '../../test-support/table_fakes';
import { HARD_DELETE_NEEDS_CONNECTION } from './hard_delete';

const { printed, fixture } = listOfListsTestSetup();
/**
 * Each entry pairs a document id with its record: `l2` holds number 2 and the name Liste 2. Id and
 * number differ on purpose of the checks below, since a hard delete takes the number for entries
 * and answers but the id for the list itself.
 */
const threeLists = [1, 2, 3].map((n) => [`l${n}`, buildList({ listNr: n, listName: `Liste ${n}` })] as const);

/**
 * Resolves once the first load has ended: until then the view renders LoadingScreen, which has no
 * heading, so finding the title shows that _loadData has cleared _isLoading. The result merges the
 * fixture's fakes with the rendered view.
 */
async function openPage(options: ListOfListsFixtureOptions = { lists: threeLists }) {
  const made = fixture(options);
  const view = showListOfLists(made.services);
  await screen.findByRole('heading', { name: 'The list of lists' });
  return { ...made, ...view };
}

/**
 * Reads the labels in document order, so comparing this array checks the sorting as well as the
 * content; with no rows it gives an empty array instead of throwing.
 */
const rowTitles = () => screen.queryAllByRole('article').map((row) => row.getAttribute('aria-label'));
/**
 * A string must equal the whole label, while a pattern may match part of it; no match, or more
 * than one, throws.
 */
const row = (title: string | RegExp) => screen.getByRole('article', { name: title });
/**
 * Every row has a button of this same name, so the search has to stay inside one row.
 */
const openMenu = (title: string | RegExp) => userEvent.click(within(row(title)).getByRole('button', { name: 'Show menu' }));
const dialog = () => screen.getByRole('dialog', { name: 'Suppression définitive' });
/**
 * A closing dialog can stay in the document until its exit transition ends, hence the wait.
 */
const dialogsGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

/**
 * Returns after the confirming click, not after the deletion, so callers wait for the snackbar.
 * The menu item and the dialog's button carry the same label; the role and the dialog scope tell
 * them apart.
 */
async function deleteList(title: string) {
  await openMenu(title);
  await userEvent.click(screen.getByRole('menuitem', { name: 'Supprimer définitivement' }));
  await userEvent.click(within(dialog()).getByRole('button', { name: 'Supprimer définitivement' }));
}

describe('the page', () => {
  it('synchronises users, trucks, types and every list, then shows each list by number and name in name order', async () => {
    // Moteur is inserted first and has the lower number, yet sorts after Cabine, so the expected
    // order can come neither from the numbers nor from the insertion order. The soft-deleted list
    // is still shown, marked by its suffix.
    const made = await openPage({ lists: [['m', buildList({ listNr: 1, listName: 'Moteur' })], ['c', buildList({ listNr: 2, listName: 'Cabine', deletedAt: UPDATED })]] });
    expect(rowTitles()).toEqual(['2. Cabine (deleted)', '1. Moteur']);
    expect(made.sync.fullSyncTable.mock.calls.map(([table]) => table)).toEqual(['users', 'camions', 'camionTypes', 'listOfLists']);
    // Index 3 is the fourth call, the one for listOfLists; its options must carry no dataPlus, as
    // this page takes the lists unfiltered.
    expect(made.sync.fullSyncTable.mock.calls[3]?.[1]).not.toHaveProperty('dataPlus');
    expect(printed()).toEqual(expect.arrayContaining(['💽 Synchronizing ALL LOL (superadmin mode)...', '💽 Synchronization completed.']));
  });

  // Soft-deleted lists count towards the minimum: a single list leaves the item disabled, while
  // one live and one deleted list make two and enable it.
  it.each([
    ['one list', false, [threeLists[0]!]],
    ['two lists, one of them deleted', true, [threeLists[0]!, ['d', buildList({ listNr: 9, listName: 'Ancienne', deletedAt: UPDATED })] as const]],
  ])('with %s, the delete item is enabled: %s', async (_case, enabled, lists) => {
    await openPage({ lists });
    await openMenu('1. Liste 1');
    const menu = screen.getByRole('menu');
    expect(within(menu).getByRole('menuitem', { name: 'Edit' })).toBeTruthy();
    const item = within(menu).getByRole('menuitem', { name: enabled ? 'Supprimer définitivement' : 'Supprimer définitivement (minimum 1 liste)' });
    // An enabled item may lack the attribute altogether: null === 'true' gives false, which equals
    // !true, so absence passes as enabled.
    expect(item.getAttribute('aria-disabled') === 'true').toBe(!enabled);
  });

  it('refreshes once at a time behind a disabled button, then says so in green for 2 seconds', async () => {
    const made = await openPage();
    // The refresh hangs on this promise at its first table while the button is inspected. It is
    // set up after openPage, because the initial load would otherwise consume the one-time return
    // value.
    const held = deferred<void>();
    made.sync.fullSyncTable.mockReturnValueOnce(held.promise);
    const refresh = screen.getByRole('button', { name: 'Rafraîchir les données' });
    await userEvent.click(refresh);
    expect((refresh as HTMLButtonElement).disabled).toBe(true);
    held.resolve();
    await waitFor(() => expect(appSnackbars.current?.message).toBe('Données mises à jour avec succès'));
    expect(appSnackbars.current).toMatchObject({ backgroundColor: cssColor(STANDARD_COLORS.green), durationMs: 2000 });
    // The same element can be read again because the button stays mounted while its icon gives way
    // to the spinner and back.
    expect((refresh as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the hard delete of a list', () => {
  it('deletes the entries, every answer and the list by number and id, twice over, then shows the rest in green', async () => {
    const made = await openPage();
    await openMenu('2. Liste 2');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Supprimer définitivement' }));
    expect(within(dialog()).getByText('• Toutes les tâches associées')).toBeTruthy();
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Supprimer définitivement' }));

    await waitFor(() => expect(appSnackbars.current?.message).toBe('Liste, blueprints et tâches supprimés définitivement'));
    expect(appSnackbars.current).toMatchObject({ backgroundColor: cssColor(STANDARD_COLORS.green), durationMs: 3000 });
    await dialogsGone();
    expect(rowTitles()).toEqual(['1. Liste 1', '3. Liste 3']);
    // Comparing the whole call record proves exactly one call with one argument: the number 2 for
    // entries and answers, the id l2 for the list. The combined check below repeats this for the
    // second set of services.
    expect(made.cloud.services.blueprints.deleteBlueprintsByListNr.mock.calls).toEqual([[2]]);
    expect(made.cloud.services.tasks.deleteTasksByListNr.mock.calls).toEqual([[2]]);
    expect(made.cloud.services.lists.deleteListItem.mock.calls).toEqual([['l2']]);
    expect([made.own.blueprints.deleteBlueprintsByListNr.mock.calls, made.own.tasks.deleteTasksByListNr.mock.calls, made.own.lists.deleteListItem.mock.calls]).toEqual([[[2]], [[2]], [['l2']]]);
    // The marks pick out the deletion's lines and drop the synchronisation's, which start with 💽;
    // the comparison below then fixes their order as well.
    const steps = printed().filter((line) => /^(🗑️|🌐|✅)/.test(line));
    expect(steps).toEqual([
      '🗑️ Suppression des blueprints pour la liste 2...',
      '🗑️ Suppression des tâches pour la liste 2...',
      '🗑️ Suppression de la liste l2...',
      '🌐 Suppression des données de Firebase...',
      '✅ Successfully deleted list l2 and all associated data from Firebase',
    ]);
  });

  it('stops at a failed entry deletion, in red for 5 seconds, and keeps the answers and the list', async () => {
    const made = await openPage();
    // Entries are deleted first, so a rejection here must leave the two later steps uncalled.
    // Turning the error into a string adds the `Error: ` prefix seen in the message.
    made.cloud.services.blueprints.deleteBlueprintsByListNr.mockRejectedValue(new Error('permission-denied'));
    await deleteList('2. Liste 2');
    await waitFor(() => expect(appSnackbars.current?.message).toBe('Erreur lors de la suppression: Error: permission-denied'));
    expect(appSnackbars.current).toMatchObject({ backgroundColor: cssColor(STANDARD_COLORS.red), durationMs: 5000 });
    expect(made.cloud.services.tasks.deleteTasksByListNr).not.toHaveBeenCalled();
    expect(made.cloud.services.lists.deleteListItem).not.toHaveBeenCalled();
    await dialogsGone();
    expect(rowTitles()).toHaveLength(3);
  });

  it('is not reported done while answers are left after both passes', async () => {
    const made = await openPage();
    // Both sets of services reject, so neither pass can remove the answers.
    made.cloud.services.tasks.deleteTasksByListNr.mockRejectedValue(new Error('unavailable'));
    made.own.tasks.deleteTasksByListNr.mockRejectedValue(new Error('unavailable'));
    await deleteList('2. Liste 2');
    await waitFor(() => expect(appSnackbars.current?.message).toBe('Erreur lors de la suppression: Error: unavailable'));
    expect(printed()).toContain('⚠️ Error deleting from Firebase: Error: unavailable');
    // Snackbars queue, so a success message could be waiting behind the error now on display;
    // checking the current one alone would miss it.
    expect(appSnackbars.waiting.map((bar) => bar.message)).not.toContain('Liste, blueprints et tâches supprimés définitivement');
  });

  it('needs the connection: offline it says so and deletes nothing', async () => {
    // The menu item depends on the number of lists alone and stays clickable offline, so the
    // refusal comes when it is chosen.
    const made = await openPage({ lists: threeLists, online: false });
    await openMenu('2. Liste 2');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Supprimer définitivement' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appSnackbars.current?.message).toBe(HARD_DELETE_NEEDS_CONNECTION);
    expect(made.cloud.services.blueprints.deleteBlueprintsByListNr).not.toHaveBeenCalled();
  });
});

describe('adding and renaming', () => {
  it('adds a list under the next number with its name as typed, then clears the list cache and refreshes', async () => {
    const made = await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Add List' }));
    expect(await screen.findByText('List number: 4')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Add' })).toBeTruthy();
    // The trailing space must reach addList unchanged, which shows that the form does not trim the
    // name.
    await userEvent.type(screen.getByRole('textbox', { name: 'List name' }), 'Freins ');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));

    expect(await screen.findByRole('article', { name: /^4\. Freins/ })).toBeTruthy();
    expect(made.cloud.services.lists.addList.mock.calls[0]?.[0]).toMatchObject({ listNr: 4, listName: 'Freins ' });
    expect(printed()).toContain('🔄 Invalidation du cache après ajout de liste...');
    await waitFor(() => expect(appSnackbars.current?.message).toBe('Données mises à jour avec succès'));
  });

  it('closing the add form with its cross still clears the list cache and refreshes', async () => {
    const made = await openPage();
    // Added to the fixture's records after the first load, so list 8 can reach the screen only
    // through the refresh that follows the closing of the form.
    made.held.set('elsewhere', buildList({ listNr: 8, listName: 'Ajoutée ailleurs' }));
    await userEvent.click(screen.getByRole('button', { name: 'Add List' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(await screen.findByRole('article', { name: '8. Ajoutée ailleurs' })).toBeTruthy();
    expect(made.cloud.services.lists.addList).not.toHaveBeenCalled();
    await waitFor(() => expect(appSnackbars.current?.message).toBe('Données mises à jour avec succès'));
  });

  it('renames a list, keeping its number and creation date, then synchronises the lists and shows the new name', async () => {
    const made = await openPage();
    await openMenu('2. Liste 2');
    await userEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
    expect(await screen.findByRole('heading', { name: 'Edit' })).toBeTruthy();
    expect(screen.getByText('List number: 2')).toBeTruthy();
    const name = screen.getByRole('textbox', { name: 'List name' });
    await userEvent.clear(name);
    await userEvent.type(name, 'Freins');
    // Forgets the calls made while the page loaded; otherwise the last check would pass without
    // any synchronisation after the save.
    made.sync.fullSyncTable.mockClear();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));

    expect(await screen.findByRole('article', { name: '2. Freins' })).toBeTruthy();
    // Without a recorded call the fallback leaves both names undefined, so the test fails on a
    // plain comparison instead of on the destructuring.
    const [id, saved] = made.cloud.services.lists.updateList.mock.calls[0] ?? [];
    expect(id).toBe('l2');
    expect(saved).toMatchObject({ listNr: 2, listName: 'Freins', createdAt: CREATED });
    expect(saved?.updatedAt.compareTo(DateTime.parse(UPDATED.toIso8601String()))).toBeGreaterThan(0);
    // Safe to read without waiting: _afterEdit synchronises before it reloads the lists, so the
    // new name on screen means the synchronisation has ended.
    expect(made.sync.fullSyncTable.mock.calls.map(([table]) => table)).toContain('listOfLists');
  });
});
