/*
 * Drives the superadmin's changes through the rendered page: the hard delete, and the reloads that
 * follow a deletion or a saved entry. `openAsSuperadmin` opens one list with four entries unless a
 * test passes other tables. A deletion goes from the card's button through a confirm dialog and a
 * progress dialog to a snackbar, after which the page loads its tables again. The cloud calls are
 * mocks that delete nothing themselves, so a test that needs changed content after the reload sets
 * it up before confirming.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { Blueprint } from '../../models/checklist/blueprint';
import { buildBlueprint, buildList, buildUser } from '../../test-support/records';
import { appSnackbars, cssColor, STANDARD_COLORS } from '../../platform/snackbar';
import { deferred } from '../../test-support/table_fakes';
import { checkListTestSetup, showCheckList, type CheckListFixtureOptions } from '../../test-support/check_list';
import { HARD_DELETE_NEEDS_CONNECTION } from './hard_delete';

const { printed, fixture } = checkListTestSetup();
const cabine = buildList({ listNr: 1, listName: 'Cabine' });
const entry = (position: number) => buildBlueprint({ nrOfList: 1, nrEntryPosition: position, title: `Point ${position}` });
const fourEntries = [1, 2, 3, 4].map((p) => [`b${p}`, entry(p)] as const);

/**
 * The options are spread last, so a table given by a test replaces the default one whole and is
 * not merged with it; `blueprints: []` leaves the list empty.
 */
async function openAsSuperadmin(options: CheckListFixtureOptions = {}) {
  const made = fixture({ user: buildUser({ role: 'superadmin' }), lists: [['l1', cabine]], blueprints: fourEntries, ...options });
  const view = showCheckList(made.services);
  await screen.findByRole('heading', { name: 'Checklist' });
  return { ...made, ...view };
}

/** After the deletion the cloud holds what the map lists. */
function cloudHolds(made: Awaited<ReturnType<typeof openAsSuperadmin>>, entries: readonly (readonly [string, Blueprint])[]) {
  // Sets the answer for later reads, so call it after the page has opened and before the deletion
  // is confirmed.
  made.cloud.services.blueprints.getAllBlueprints.mockResolvedValue(new Map(entries));
}

const card = (title: string) => screen.getByRole('article', { name: title });
/**
 * The card's button and the dialog's confirm button carry the same label, so lookups have to be
 * scoped to the card or to the dialog.
 */
const pressDelete = (title: string) => userEvent.click(within(card(title)).getByRole('button', { name: 'Supprimer définitivement' }));
const dialog = () => screen.getByRole('dialog', { name: 'Suppression définitive' });
/**
 * Waits, because a dialog leaves the document only after its closing transition. It looks for a
 * dialog of any name, so it covers both the confirm and the progress dialog.
 */
const dialogsGone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('the hard delete', () => {
  it('deletes every user\'s answers and the entry, reloads, and a new entry then goes after the last position', async () => {
    const made = await openAsSuperadmin();
    cloudHolds(made, fourEntries.filter(([id]) => id !== 'b2'));

    await pressDelete('Point 2');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Supprimer définitivement' }));

    await dialogsGone();
    expect(screen.queryByRole('article', { name: 'Point 2' })).toBeNull();
    // Both task services are called with the list number first and the position second: list 1,
    // position 2.
    expect(made.cloud.services.tasks.deleteTasksByBlueprintPosition).toHaveBeenCalledWith(1, 2);
    expect(made.tasksService.deleteTasksByBlueprintPosition).toHaveBeenCalledWith(1, 2);
    expect(made.cloud.services.blueprints.deleteBlueprint.mock.calls).toEqual([['b2']]);
    expect(printed()).toEqual(
      expect.arrayContaining(['🗑️ Suppression des tâches associées au blueprint (Liste: 1, Position: 2)...', '✅ Successfully deleted blueprint b2 from Firebase']),
    );
    expect(appSnackbars.current).toMatchObject({ message: 'Tâche supprimée définitivement', backgroundColor: cssColor(STANDARD_COLORS.green), durationMs: 3000 });

    await userEvent.click(screen.getByRole('button', { name: 'Add a Blueprint' }));
    expect(await screen.findByRole('heading', { name: 'Add a Blueprint' })).toBeTruthy();
    // Positions 1, 3 and 4 remain, so the next one is 4 + 1 = 5. Counting the entries would give 3
    // + 1 = 4, which is already taken.
    expect(screen.getByText('Position').nextSibling?.textContent).toBe('5');
    expect(printed()).toContain("📝 Création d'un blueprint pour la liste n°1 (Cabine)");
  });

  // The connection is checked on the first press, before the confirm dialog opens, so neither the
  // answers nor the entry are touched.
  it('needs the connection: offline it says so and deletes nothing', async () => {
    const made = await openAsSuperadmin({ online: false });
    await pressDelete('Point 2');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(appSnackbars.current?.message).toBe(HARD_DELETE_NEEDS_CONNECTION);
    expect(made.cloud.services.tasks.deleteTasksByBlueprintPosition).not.toHaveBeenCalled();
    expect(made.cloud.services.blueprints.deleteBlueprint).not.toHaveBeenCalled();
  });

  it('deletes once however often confirm is pressed, behind a progress dialog that stays put', async () => {
    const made = await openAsSuperadmin();
    // Keeps the deletion pending until the test resolves it; otherwise the progress dialog could
    // be gone before it is examined.
    const held = deferred<void>();
    made.cloud.services.blueprints.deleteBlueprint.mockReturnValue(held.promise);
    await pressDelete('Point 3');
    // The element is kept so that the later presses hit the same button even while its dialog is
    // closing. `fireEvent` dispatches them back to back, with no waiting in between.
    const confirm = within(dialog()).getByRole('button', { name: 'Supprimer définitivement' });
    // Presses that land while the dialog closes.
    fireEvent.click(confirm);
    fireEvent.click(confirm);
    fireEvent.click(confirm);

    const progress = await screen.findByRole('dialog', { name: 'Suppression en cours...' });
    // Tries both usual ways to dismiss a dialog: Escape here, then a click on the element around
    // the dialog, which Material UI treats as a click on the backdrop.
    await userEvent.keyboard('{Escape}');
    await userEvent.click(progress.parentElement as HTMLElement);
    expect(screen.getByRole('dialog', { name: 'Suppression en cours...' })).toBeTruthy();
    held.resolve();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Suppression en cours...' })).toBeNull());
    // Checked after the held deletion has finished and its dialog has closed, so all three presses
    // have been dealt with by then.
    expect(made.cloud.services.blueprints.deleteBlueprint).toHaveBeenCalledTimes(1);
  });

  // The message is a fixed prefix followed by the error as a string, so the rejection's text
  // reaches the user. The success line must be missing from the log.
  it('reports a refused deletion in red and keeps the entry', async () => {
    const made = await openAsSuperadmin();
    made.cloud.services.blueprints.deleteBlueprint.mockRejectedValue(new Error('permission-denied'));
    await pressDelete('Point 1');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Supprimer définitivement' }));
    await waitFor(() => expect(appSnackbars.current?.message).toBe('Erreur lors de la suppression: Error: permission-denied'));
    expect(appSnackbars.current).toMatchObject({ backgroundColor: cssColor(STANDARD_COLORS.red), durationMs: 5000 });
    expect(printed()).not.toContain('✅ Successfully deleted blueprint b1 from Firebase');
    // An open modal hides the rest of the page from role queries, so the card can be found only
    // once the dialogs are gone.
    await dialogsGone();
    expect(card('Point 1')).toBeTruthy();
  });

  it('cancel closes the dialog and deletes nothing', async () => {
    const made = await openAsSuperadmin();
    await pressDelete('Point 1');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Annuler' }));
    await dialogsGone();
    expect(made.cloud.services.blueprints.deleteBlueprint).not.toHaveBeenCalled();
  });
});

describe('reloads', () => {
  // The third tab has index 2. After the reload only one list is left, so that index would point
  // past the end, and the selection must return to index 0.
  it('fall back to the first tab when the lists shrink below the current one', async () => {
    const lists = [1, 2, 3].map((n) => [`l${n}`, buildList({ listNr: n, listName: `Liste ${n}` })] as const);
    const made = await openAsSuperadmin({ lists, blueprints: [['x', buildBlueprint({ nrOfList: 3, nrEntryPosition: 1, title: 'Dernier' })]] });
    await userEvent.click(screen.getByRole('tab', { name: 'Liste 3' }));
    // Changes the stored lists without telling the page, which still shows three tabs; the reload
    // after the deletion is what picks the change up.
    made.store.setTable('listOfLists', new Map(lists.slice(0, 1)));

    await pressDelete('Dernier');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Supprimer définitivement' }));

    await waitFor(() => expect(screen.getAllByRole('tab')).toHaveLength(1));
    expect(screen.getByRole('tab', { name: 'Liste 1' }).getAttribute('aria-selected')).toBe('true');
    // Checks the panel as well as the tab, since a stale index could leave a selected tab with no
    // content under it.
    expect(screen.getByRole('tabpanel', { name: 'Liste 1' })).toBeTruthy();
  });

  it('after a save from the entry form: synchronises the entries, shows them and closes the form, on the same tab', async () => {
    const lists = [['l1', cabine], ['l2', buildList({ listNr: 2, listName: 'Moteur' })]] as const;
    const made = await openAsSuperadmin({ lists, blueprints: [] });
    await userEvent.click(screen.getByRole('tab', { name: 'Moteur' }));
    const added = buildBlueprint({ nrOfList: 2, nrEntryPosition: 1, title: 'Huile' });
    // Set before the form is filled in, so that the read after the save finds the new entry under
    // its cloud key.
    made.cloud.services.blueprints.getAllBlueprints.mockResolvedValue(new Map([['new-id', added]]));

    await userEvent.click(screen.getByRole('button', { name: 'Add a Blueprint' }));
    await userEvent.type(await screen.findByRole('textbox', { name: 'Add Blueprint name' }), 'Huile');
    await userEvent.type(screen.getByRole('textbox', { name: 'Add Blueprint description' }), 'Niveau');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));

    expect(await screen.findByRole('article', { name: 'Huile' })).toBeTruthy();
    // One page left means that the form, opened on top of the checklist, has been closed again.
    expect(made.navigator.pages).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Moteur' }).getAttribute('aria-selected')).toBe('true');
    // The form takes the list from the open tab, number 2, and the first entry of an empty list
    // gets position 1.
    expect(made.cloud.services.blueprints.addBlueprint.mock.calls[0]?.[0]).toMatchObject({ nrOfList: 2, nrEntryPosition: 1, title: 'Huile' });
    expect(made.sync.fullSyncTable).toHaveBeenLastCalledWith('blueprints', expect.objectContaining({ userId: 'me' }));
  });
});
