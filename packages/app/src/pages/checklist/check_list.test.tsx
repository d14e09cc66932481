/*
 * Renders the checklist page over fixture records and checks how it loads, counts answers, selects
 * entries and opens the validation sheet. A test hands its tables to `fixture`, shows the page
 * with the services that come back and reads the screen through roles and accessible names, so a
 * changed label or role breaks it. The service doubles stay in the test's hands and tell which
 * calls the page made. `openPage` does these steps in one go; a test that must prepare a double
 * before the first load renders the page itself.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { buildBlueprint, buildCamion, buildCamionType, buildList, buildTask, buildUser } from '../../test-support/records';
import { appSnackbars } from '../../platform/snackbar';
import { checkListTestSetup, showCheckList, type CheckListFixtureOptions } from '../../test-support/check_list';

const { printed, fixture } = checkListTestSetup();

const superadmin = buildUser({ role: 'superadmin' });
const cabine = buildList({ listNr: 1, listName: 'Cabine' });
const moteur = buildList({ listNr: 2, listName: 'Moteur' });
/**
 * The default title encodes list and position: `entry(1, 2)` is titled "L1P2", so an expected card
 * order can be read off the names.
 */
const entry = (listNr: number, position: number, title = `L${listNr}P${position}`) => buildBlueprint({ nrOfList: listNr, nrEntryPosition: position, title });

/**
 * Waits for the page heading, which the page renders only after loading has ended, so callers can
 * query the screen at once.
 */
async function openPage(options: CheckListFixtureOptions) {
  const made = fixture(options);
  const view = showCheckList(made.services);
  await screen.findByRole('heading', { name: 'Checklist' });
  return { ...made, ...view };
}

/**
 * A function, not a stored element, because switching tabs changes which panel is exposed;
 * `getByRole` also throws if two panels are exposed together.
 */
const panel = () => screen.getByRole('tabpanel');

describe('loading', () => {
  // The limits follow the records: truck k1 is of type t1, and t1 names lists l1 and l3. List l3
  // is asked for although the fixture has no record of it.
  it('synchronises its tables in order, the lists limited to the types of the user\'s trucks', async () => {
    const { sync } = await openPage({
      user: buildUser({ role: 'user', camion: ['k1'] }),
      camions: [['k1', buildCamion({ camionType: 't1' })]],
      camionTypes: [['t1', buildCamionType({ lol: ['l1', 'l3'] })]],
      lists: [['l1', cabine]],
    });
    // Compares the whole sequence of calls, so an extra, repeated or reordered table fails too.
    // The indexes 2 and 3 below rely on this order.
    expect(sync.fullSyncTable.mock.calls.map(([table]) => table)).toEqual([
      'users',
      'camions',
      'camionTypes',
      'listOfLists',
      'blueprints',
      'validateTasks',
      'pdf',
    ]);
    expect(sync.fullSyncTable.mock.calls[2]?.[1]).toMatchObject({ dataPlus: ['t1'] });
    expect(sync.fullSyncTable.mock.calls[3]?.[1]).toMatchObject({ dataPlus: ['l1', 'l3'] });
    expect(printed()).toEqual(expect.arrayContaining(['💽 Synchronizing CamionTypess...', '💽 Synchronizing LOL...', '💽 Synchronization completed.']));
  });

  it('shows a failed load with a retry in place of the spinner, and the retry loads the page', async () => {
    const made = fixture({ lists: [['l1', cabine]], blueprints: [['b1', entry(1, 1, 'Pneus')]] });
    // Rejects the first synchronisation call only, so the retry gets the double's normal answer.
    // It has to be set before rendering, which is why `openPage` is not used here.
    made.sync.fullSyncTable.mockRejectedValueOnce(new Error('backend down'));
    showCheckList(made.services);

    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('backend down');
    expect(printed()).toContain('💽 Error during global data synchronization: Error: backend down');
    await userEvent.click(within(alert).getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByRole('article', { name: 'Pneus' })).toBeTruthy();
  });

  // The add button depends on the role, not on there being a list. The page count staying at one
  // shows that the press opened no form.
  it('says so when the user may see no list; the superadmin\'s add button then opens nothing', async () => {
    const { navigator } = await openPage({ user: superadmin });
    expect(screen.getByText('Aucune liste disponible')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Add a Blueprint' }));
    expect(navigator.pages).toHaveLength(1);
  });
});

describe('the list header', () => {
  // Answer t9 shares position 3 with an entry of list 1 but belongs to list 9. Matching on
  // position alone would count it as refused here.
  it('counts completed answers only toward progress: 2 of 3 is an amber 66 %', async () => {
    await openPage({
      lists: [['l1', cabine]],
      blueprints: [1, 2, 3].map((p) => [`b${p}`, entry(1, p)] as const),
      tasks: [
        ['t1', buildTask({ nrOfList: 1, nrEntryPosition: 1, status: 'completed' })],
        ['t2', buildTask({ nrOfList: 1, nrEntryPosition: 2, status: 'completed' })],
        ['t9', buildTask({ nrOfList: 9, nrEntryPosition: 3, status: 'refused' })],
      ],
    });
    const header = within(panel()).getByRole('region', { name: 'Cabine' });
    expect(within(header).getByText('2 terminées • 0 partielles • 0 refusées')).toBeTruthy();
    // Two of three is 66.67 %: the chip cuts the fraction off, where rounding would give 67, while
    // the progress bar below keeps it.
    expect(within(header).getByText('66%').getAttribute('data-progress-chip')).toBe('open');
    expect(Number(within(header).getByRole('progressbar').getAttribute('aria-valuenow'))).toBeCloseTo(66.67, 1);
    expect(within(panel()).getAllByRole('article').map((card) => card.getAttribute('aria-label'))).toEqual(['L1P1', 'L1P2', 'L1P3']);
  });

  // With no entries there is nothing to divide by, and the header must still read 0%, not NaN.
  it('shows an empty list at 0 %, without a bar or group buttons', async () => {
    await openPage({ lists: [['l1', cabine]] });
    const header = within(panel()).getByRole('region', { name: 'Cabine' });
    expect(within(header).getByText('0%')).toBeTruthy();
    expect(within(header).queryByRole('progressbar')).toBeNull();
    expect(within(header).queryAllByRole('button')).toEqual([]);
  });
});

describe('selection', () => {
  const lists = [['l1', cabine], ['l2', moteur]] as const;
  const blueprints = [['a1', entry(1, 1)], ['a2', entry(1, 2)], ['m1', entry(2, 1)]] as const;
  // Gives the `aria-checked` strings of the visible list in card order, so `['false', 'true']`
  // means that only the second card is selected.
  const checked = () => within(panel()).getAllByRole('checkbox').map((box) => box.getAttribute('aria-checked'));
  const validate = () => within(within(panel()).getByRole('region')).getByRole('button', { name: 'Validate' });

  it('spans the tabs: a selection in either list enables validate in both', async () => {
    await openPage({ lists, blueprints });
    expect(validate()).toHaveProperty('disabled', true);
    await userEvent.click(within(panel()).getAllByRole('checkbox')[1] as HTMLElement);
    await userEvent.click(screen.getByRole('tab', { name: 'Moteur' }));
    // Nothing in this list is selected yet; the button is enabled by the selection made under the
    // other tab.
    expect(validate()).toHaveProperty('disabled', false);
    await userEvent.click(within(panel()).getByRole('checkbox'));
    await userEvent.click(screen.getByRole('tab', { name: 'Cabine' }));
    expect(checked()).toEqual(['false', 'true']);
    expect(validate()).toHaveProperty('disabled', false);
  });

  // Starts with one of two entries selected. The first press fills the selection to both, the
  // second empties it, and the entry selected under the other tab stays selected throughout.
  it('select-all completes a partial selection of its own list, then clears it, leaving other lists alone', async () => {
    await openPage({ lists, blueprints });
    await userEvent.click(screen.getByRole('tab', { name: 'Moteur' }));
    await userEvent.click(within(panel()).getByRole('checkbox'));
    await userEvent.click(screen.getByRole('tab', { name: 'Cabine' }));
    await userEvent.click(within(panel()).getAllByRole('checkbox')[0] as HTMLElement);

    await userEvent.click(within(panel()).getByRole('button', { name: 'Select all' }));
    expect(checked()).toEqual(['true', 'true']);
    await userEvent.click(within(panel()).getByRole('button', { name: 'Select all' }));
    expect(checked()).toEqual(['false', 'false']);
    await userEvent.click(screen.getByRole('tab', { name: 'Moteur' }));
    expect(checked()).toEqual(['true']);
  });
});

describe('the validation sheet', () => {
  it('opens nothing and says nothing to a user without a truck', async () => {
    await openPage({ lists: [['l1', cabine]], blueprints: [['b1', entry(1, 1)]] });
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter commentaire & photo' }));
    // The log line marks the end of the press's handling. Without this wait the two absence checks
    // below could pass before anything had happened.
    await waitFor(() => expect(printed()).toContain('❌ Aucun camion attribué !'));
    expect(screen.queryByRole('presentation')).toBeNull();
    expect(appSnackbars.current).toBeNull();
  });

  // The user has trucks k1 and k2, but only k1 has a record, so the sheet can open only if the
  // first one is used. The status press reaches the same sheet because the default actions pass it
  // to `showTask`.
  it('opens for the user\'s first truck from the details button and from a status press, and saves nothing', async () => {
    const { cloud } = await openPage({
      user: buildUser({ role: 'user', camion: ['k1', 'k2'] }),
      camions: [['k1', buildCamion()]],
      lists: [['l1', cabine]],
      blueprints: [['b1', entry(1, 1, 'Pneus')]],
      tasks: [['t1', buildTask({ nrOfList: 1, nrEntryPosition: 1, status: 'partial', comment: 'Usé' })]],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Ajouter commentaire & photo' }));
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByText('Partial')).toBeTruthy();
    expect(within(sheet).getByRole('textbox', { name: 'Comment' })).toHaveProperty('value', 'Usé');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Cancel' }));
    // A closing drawer stays in the document until its transition ends. Going on earlier could let
    // the next lookup find the old sheet, and the modal would still hide the card's buttons from
    // role queries.
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());

    await userEvent.click(screen.getByRole('button', { name: 'Refuse' }));
    expect(await screen.findByRole('presentation')).toBeTruthy();
    expect(cloud.services.tasks.updateTask).not.toHaveBeenCalled();
    expect(cloud.services.tasks.addTask).not.toHaveBeenCalled();
  });
});
