/*
 * Exercises the list form in add mode: the number it offers, the check of the name, a failed save
 * and repeated presses. openAddForm renders the form over fake services that already hold two
 * lists and waits until it can be typed in. The tests then steer the fake addList and look at its
 * calls, the snackbar and the navigator stack. A stack holding just the control page's path means
 * the form has closed itself; a length of 2 means it is still open.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { appSnackbars, cssColor } from '../../platform/snackbar';
import { BrandColors } from '../../services/brand_theme_service';
import { listOfListsTestSetup, showListForm } from '../../test-support/list_of_lists';
import { buildList } from '../../test-support/records';
import { stackPaths } from '../../test-support/shell';
import { deferred } from '../../test-support/table_fakes';

const { printed, fixture } = listOfListsTestSetup();
/**
 * The gap is deliberate test data: with numbers 1 and 3, the highest plus one is 4 but the count
 * plus one is 3, so the two rules cannot be confused.
 */
const twoLists = [1, 3].map((n) => [`l${n}`, buildList({ listNr: n, listName: `Liste ${n}` })] as const);

/**
 * The form draws a spinner until it has loaded, so the text box must be awaited before a test can
 * type. confirm is a function because the button is looked up afresh at each use, which lets a
 * test read its current disabled state.
 */
async function openAddForm() {
  const made = fixture({ lists: twoLists });
  const onSaved = vi.fn();
  const view = showListForm({ onSaved, services: made.services });
  await screen.findByRole('heading', { name: 'Add' });
  const name = await screen.findByRole('textbox', { name: 'List name' });
  return { ...made, ...view, onSaved, name, confirm: () => screen.getByRole('button', { name: 'Confirm' }) };
}

const lists = (made: Awaited<ReturnType<typeof openAddForm>>) => made.cloud.services.lists;

describe('the number of a new list', () => {
  it('is one above the highest number, not the count plus one', async () => {
    await openAddForm();
    expect(screen.getByText('List number: 4')).toBeTruthy();
    expect(printed()).toEqual(expect.arrayContaining(['📋 Mode création détecté', '🔢 Numéro de liste trouvé: 4', '📋 _listNr = 4']));
  });

  it('is 1 when it cannot be found', async () => {
    const made = fixture({ lists: twoLists });
    // The rejection has to be in place before the form is shown, since the number is requested on
    // opening; that is why openAddForm is not used here.
    made.cloud.services.lists.findFirstFreeListNr.mockRejectedValue(new Error('unavailable'));
    showListForm({ services: made.services });
    expect(await screen.findByText('List number: 1')).toBeTruthy();
  });

  it('moves to the next free one, shown, when another list took it in the meantime', async () => {
    const made = await openAddForm();
    // The form has already settled on 4 when this list takes the number. The first addList then
    // fails once, and the next call falls back to the fake's normal behaviour.
    made.held.set('other', buildList({ listNr: 4, listName: 'Prise ailleurs' }));
    lists(made).addList.mockRejectedValueOnce(new Error('permission-denied'));
    await userEvent.type(made.name, 'Freins');
    await userEvent.click(made.confirm());

    await waitFor(() => expect(made.onSaved).toHaveBeenCalledTimes(1));
    // Two calls in this order show one retry: 4 is refused, and with 4 now taken the highest plus
    // one is 5.
    expect(lists(made).addList.mock.calls.map(([list]) => list.listNr)).toEqual([4, 5]);
    expect(stackPaths(made.navigator)).toEqual(['/listOfListsControlPage']);
  });
});

describe('confirm', () => {
  // The form's validator compares with the empty string, so three spaces pass it and must arrive
  // in addList untrimmed.
  it.each([
    ['an empty name', '', false],
    ['a name of white space, stored as typed', '   ', true],
  ])('with %s saves: %s', async (_case, typed, saves) => {
    const made = await openAddForm();
    if (typed) await userEvent.type(made.name, typed);
    await userEvent.click(made.confirm());
    if (saves) {
      await waitFor(() => expect(lists(made).addList).toHaveBeenCalledTimes(1));
      expect(lists(made).addList.mock.calls[0]?.[0].listName).toBe(typed);
    } else {
      expect(await screen.findByText('This field is required!')).toBeTruthy();
      expect(lists(made).addList).not.toHaveBeenCalled();
    }
  });

  it('keeps the form open with what was typed when the save fails', async () => {
    const made = await openAddForm();
    // Unlike the single rejection in the number test, this one stays in force, so a second attempt
    // inside the same save could not succeed either.
    lists(made).addList.mockRejectedValue(new Error('unavailable'));
    await userEvent.type(made.name, 'Freins');
    await userEvent.click(made.confirm());

    await waitFor(() => expect(appSnackbars.current?.message).toBe('Error Saving Data'));
    expect(appSnackbars.current?.backgroundColor).toBe(cssColor(BrandColors.errorRed));
    expect(printed()).toContain('Error: Error: The list was not stored');
    expect(made.onSaved).not.toHaveBeenCalled();
    expect(stackPaths(made.navigator)).toHaveLength(2);
    expect((made.name as HTMLInputElement).value).toBe('Freins');
    // The number must stay at 4, because no other list took it and the failure is no reason to
    // move on.
    expect(screen.getByText('List number: 4')).toBeTruthy();
    // The saving flag may be cleared slightly after the snackbar appears, so the enabled button is
    // waited for instead of read at once.
    await waitFor(() => expect((made.confirm() as HTMLButtonElement).disabled).toBe(false));
  });

  it('saves once however often it is pressed, and waits for the save before it closes', async () => {
    const made = await openAddForm();
    // A promise the test settles itself keeps the save pending, so the state between press and
    // close can be inspected.
    const held = deferred<string>();
    lists(made).addList.mockReturnValue(held.promise);
    await userEvent.type(made.name, 'Freins');
    // fireEvent is used without awaiting anything between the two clicks, so the second one
    // arrives while the first save is still unsettled.
    fireEvent.click(made.confirm());
    fireEvent.click(made.confirm());
    await waitFor(() => expect((made.confirm() as HTMLButtonElement).disabled).toBe(true));
    // Still two pages although confirm was pressed: closing has to wait for the promise resolved
    // on the next line.
    expect(stackPaths(made.navigator)).toHaveLength(2);
    held.resolve('new-id');
    await waitFor(() => expect(stackPaths(made.navigator)).toEqual(['/listOfListsControlPage']));
    expect(lists(made).addList).toHaveBeenCalledTimes(1);
    expect(made.onSaved).toHaveBeenCalledTimes(1);
  });
});
