/*
 * Exercises the AddCamion form against a fixture of fake services, from filling in the fields to
 * what is written and announced. Before each test a new fixture is started for a superadmin;
 * openForm then sets the type, company and user tables and draws the form, so the choices on
 * screen are the ones the test supplied. What was saved is read back from the recorded addCamion
 * or updateCamion calls, and page.events() tells which changes were announced. The groups cover
 * adding, editing, the list of responsible people, and the check dates with their pickers.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Camion } from '../../models/camion/camion';
import { DateTime } from '../../models/date_time';
import { buildCamion, buildCamionType, buildCompany, buildUser, CREATED } from '../../test-support/records';
import { appSnackbars } from '../../platform/snackbar';
import { pickerStart } from '../../widgets/date_time_field';
import { RecordPageServicesScope } from '../../widgets/record_page_services';
import { recordPageTestHooks, type RecordPageTest } from '../../test-support/record_page';
import { fakeShell, renderInShell } from '../../test-support/shell';
import { AddCamion, type AddCamionProps } from './add_camion';

/**
 * Assigned anew before each test. The helpers below read it when called, so they work only inside
 * a test.
 */
let fixture: ReturnType<RecordPageTest['start']>;

/**
 * The tables are set before the form is drawn. Their keys y1 and c1 are the ids expected in the
 * saved record. The props are spread last and can override the defaults; a test passing its own
 * onDone would leave the returned mock uncalled.
 */
function openForm(props: Partial<AddCamionProps> = {}, users = new Map([['u1', buildUser({ username: 'anna', firstname: 'Anna', name: 'Berg' })]])) {
  const { store } = fixture;
  store.setTable('camionTypes', new Map([['y1', buildCamionType({ name: 'Porteur' })]]));
  store.setTable('companies', new Map([['c1', buildCompany({ name: 'Acme' })]]));
  store.setTable('users', users);
  const onDone = vi.fn(async () => {});
  renderInShell(
    () => (
      <RecordPageServicesScope services={fixture.services}>
        <AddCamion onDone={onDone} onClose={() => {}} {...props} />
      </RecordPageServicesScope>
    ),
    { shell: fakeShell().shell },
  );
  return { onDone };
}

/**
 * The list has to be opened first, because a closed MUI select has no options in the document.
 */
async function choose(label: RegExp, option: string) {
  await userEvent.click(screen.getByRole('combobox', { name: label }));
  await userEvent.click(screen.getByRole('option', { name: option }));
}

/**
 * Picks 'Anna Berg (anna)', so it needs the default users of openForm. With an empty user table
 * the responsible person is a text field and the choice below would find no combobox.
 */
async function fillNewTruck() {
  await userEvent.type(screen.getByLabelText("Truck's name"), 'Alpha');
  await userEvent.type(screen.getByLabelText('Numéro de série'), 'SN-1');
  await choose(/Camion type/, 'Porteur');
  await choose(/Person responsible/, 'Anna Berg (anna)');
  await choose(/Status/, 'arrêt');
  await choose(/Company/, 'Acme');
}

/** The form's save button; the check dates have an "Add" button of their own above it. */
const saveButton = (name: string) => screen.getAllByRole('button', { name }).at(-1) as HTMLElement;

/**
 * addCamion takes the record first, updateCamion takes the id first and the record second, hence
 * the two indexes. Only the first call is looked at, so after a refused save and a retry this is
 * the refused attempt; it is undefined when nothing was written.
 */
const written = (): Camion | undefined =>
  fixture.cloud.camions.addCamion.mock.calls[0]?.[0] ?? fixture.cloud.camions.updateCamion.mock.calls[0]?.[1];

const page = recordPageTestHooks();
// written() and the call counts start from the first recorded call, so a fixture shared between
// tests would mix their writes.
beforeEach(() => {
  fixture = page.start({ user: buildUser({ role: 'superadmin' }) });
});

describe('adding a truck', () => {
  it('stores it once for a double press, with an empty location and created now, then announces it and hands over', async () => {
    const { onDone } = openForm();
    // Waits for the type choice to appear before filling in the form, as the fields are not
    // assumed to be there right after drawing.
    await screen.findByRole('combobox', { name: /Camion type/ });
    await fillNewTruck();
    // Taken just before the press, as a lower bound: a creation time earlier than this could not
    // stem from the save.
    const before = DateTime.now();
    await userEvent.dblClick(saveButton('Add'));

    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(fixture.cloud.camions.addCamion).toHaveBeenCalledTimes(1);
    // The type and company are stored by table key, 'Porteur' as y1 and 'Acme' as c1, but the
    // responsible person by user name: 'anna', not the key u1.
    expect(written()?.toJson()).toMatchObject({ name: 'Alpha', serialNumber: 'SN-1', camionType: 'y1', responsible: 'anna', status: 'arrêt', company: 'c1', location: '', lastIntervention: '', checks: [] });
    expect(written()?.createdAt.isBefore(before)).toBe(false);
    expect(page.events()).toEqual(['add']);
  });

  it('shows the failure, announces nothing and stays open for another try when the write is refused', async () => {
    // Refuses only the first write, so the second press further down goes through with the same
    // entries.
    fixture.cloud.camions.addCamion.mockRejectedValueOnce(new Error('permission-denied'));
    const { onDone } = openForm();
    await screen.findByRole('combobox', { name: /Camion type/ });
    await fillNewTruck();
    await userEvent.click(saveButton('Add'));

    await waitFor(() => expect(appSnackbars.current?.message).toBe('Error Saving Data'));
    expect(onDone).not.toHaveBeenCalled();
    expect(page.events()).toEqual([]);
    // The typed name has to survive the failure, or the retry would fail on an empty form.
    expect(screen.getByLabelText("Truck's name")).toHaveProperty('value', 'Alpha');
    await userEvent.click(saveButton('Add'));
    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    // A single 'add' after two presses shows that the refused attempt announced nothing, even
    // late.
    expect(page.events()).toEqual(['add']);
  });

  it('takes a free-text responsible when there are no users, and stores it as typed', async () => {
    // An empty user table turns the responsible person from a choice into a text field, with a
    // different label.
    const { onDone } = openForm({}, new Map());
    await userEvent.type(await screen.findByLabelText('Person responsible for the vehicle'), '  M. Dupont');
    await userEvent.type(screen.getByLabelText("Truck's name"), 'Alpha');
    await userEvent.type(screen.getByLabelText('Numéro de série'), ' ');
    await choose(/Camion type/, 'Porteur');
    await choose(/Status/, 'inactif');
    await choose(/Company/, 'Acme');
    await userEvent.click(saveButton('Add'));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    // The two leading spaces are kept, and a serial number of one space passes the required check:
    // neither value is trimmed.
    expect(written()?.responsible).toBe('  M. Dupont');
    expect(written()?.serialNumber).toBe(' ');
  });
});

describe('editing a truck', () => {
  it('keeps its creation date and location, clears a deletion and announces an update', async () => {
    // The location and the deletion date have values here so that the test can tell a kept field
    // from a cleared one.
    const camion = buildCamion({ name: 'Alpha', serialNumber: 'SN-1', camionType: 'y1', company: 'c1', responsible: 'anna', status: 'arrêt', location: 'Dépôt Nord', deletedAt: DateTime.parse('2025-03-01T10:00:00.000') });
    const { onDone } = openForm({ camion, camionID: 'k1' });
    await waitFor(() => expect(screen.getByLabelText("Truck's name")).toHaveProperty('value', 'Alpha'));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));

    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(fixture.cloud.camions.updateCamion.mock.calls[0]?.[0]).toBe('k1');
    // toBe compares identity: the saved record carries the very DateTime object of the original,
    // not an equal copy.
    expect(written()?.createdAt).toBe(CREATED);
    expect(written()?.location).toBe('Dépôt Nord');
    expect(written()?.deletedAt).toBeUndefined();
    expect(page.events()).toEqual(['update']);
  });

  it('offers no selection for a stored type, company or status that is not among the choices, and refuses to save', async () => {
    // None of these values is on offer: the tables hold only y1, c1 and anna, and 'vendu' is not a
    // status of the form.
    const camion = buildCamion({ name: 'Alpha', serialNumber: 'SN-1', camionType: 'gone', company: 'closed', responsible: 'nobody', status: 'vendu' });
    openForm({ camion, camionID: 'k1' });
    await waitFor(() => expect(screen.getByLabelText("Truck's name")).toHaveProperty('value', 'Alpha'));
    for (const label of [/Camion type/, /Person responsible/, /Status/, /Company/]) {
      // An empty MUI select shows a zero-width space to keep its height. trim() does not remove
      // that character, so it is replaced first.
      expect(screen.getByRole('combobox', { name: label }).textContent?.replace('\u200b', '').trim()).toBe('');
    }
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Four messages, one for each empty choice; the name and serial number are filled in and raise
    // none.
    expect(screen.getAllByText('This field is required!')).toHaveLength(4);
    expect(fixture.cloud.camions.updateCamion).not.toHaveBeenCalled();
  });

  it('reports an edit without a document id as a failed save', async () => {
    // The record is passed without camionID, so the form is in edit mode but has no document to
    // update.
    openForm({ camion: buildCamion({ name: 'Alpha', serialNumber: 'SN', camionType: 'y1', responsible: 'anna', status: 'arrêt' }) });
    await waitFor(() => expect(screen.getByLabelText("Truck's name")).toHaveProperty('value', 'Alpha'));
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(appSnackbars.current?.message).toBe('Error Saving Data'));
    // Reading .mock requires console.log to be a spy already; vi.mocked only changes its type. The
    // second "Error" is part of the error's own string form.
    expect(vi.mocked(console.log).mock.calls.map(([line]) => String(line))).toContain('Error: Error: No document id for the edited record');
    expect(page.events()).toEqual([]);
  });
});

describe('the responsible list', () => {
  it('offers one choice per user name, the first of duplicates, skipping users without one', async () => {
    openForm(
      {},
      new Map([
        ['u1', buildUser({ username: 'anna', firstname: 'Anna', name: 'Berg' })],
        ['u2', buildUser({ username: 'anna', firstname: 'Other', name: 'Anna' })],
        ['u3', buildUser({ username: '' })],
        ['u4', buildUser({ username: 'bob', firstname: undefined, name: undefined })],
      ]),
    );
    await userEvent.click(await screen.findByRole('combobox', { name: /Person responsible/ }));
    // u2 is dropped although its full name differs, because it shares the user name anna, and u3
    // has an empty user name. For bob both names are absent but the spaces after them remain,
    // giving two spaces before "(bob)".
    expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Anna Berg (anna)', '  (bob)']);
  });
});

describe('the check dates', () => {
  // Limits the search to the checks region, since the form's save button can also be named 'Add'.
  const checks = () => within(screen.getByRole('region', { name: 'Car checks' }));

  it('adds nothing when the time picker is cancelled after a day was chosen', async () => {
    openForm({ camion: buildCamion({ checks: [DateTime.local({ year: 2025, month: 4, day: 9, hour: 7, minute: 5 })] }), camionID: 'k1' });
    await waitFor(() => expect(checks().getByRole('button', { name: '09/04/2025 07:05' })).toBeTruthy());
    await userEvent.click(checks().getByRole('button', { name: 'Add' }));
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getAllByRole('gridcell', { name: '15' })[0] as HTMLElement);
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Confirming the day opens a second dialog for the time. Cancelling there has to discard the
    // day already chosen.
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The date pattern picks out the rows and leaves out the Add and Delete buttons of the region.
    expect(checks().getAllByRole('button', { name: /\d\d\/\d\d\/\d{4}/ }).map((row) => row.getAttribute('aria-label'))).toEqual(['09/04/2025 07:05']);
  });

  it('replaces a row with the chosen day at the chosen time, and removes only the row asked', async () => {
    // Both rows hold the same date, so replacing by value could not tell them apart; only the
    // position says which row was pressed.
    const same = DateTime.local({ year: 2025, month: 4, day: 9, hour: 7, minute: 5 });
    openForm({ camion: buildCamion({ checks: [same, same] }), camionID: 'k1' });
    await waitFor(() => expect(checks().getAllByRole('button', { name: '09/04/2025 07:05' })).toHaveLength(2));
    await userEvent.click(checks().getAllByRole('button', { name: '09/04/2025 07:05' })[1] as HTMLElement);
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(within(dialog).getByRole('gridcell', { name: '15' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'OK' }));
    // The time dialog was confirmed unchanged, so the new row keeps the stored 07:05 and only the
    // day moves from 9 to 15.
    await waitFor(() => expect(checks().getByRole('button', { name: '15/04/2025 07:05' })).toBeTruthy());

    // The rows are now 09/04 and 15/04, so deleting the first has to leave the replaced one.
    await userEvent.click(checks().getAllByRole('button', { name: 'Delete' })[0] as HTMLElement);
    expect(checks().getAllByRole('button', { name: /\d\d\/\d\d\/\d{4}/ }).map((row) => row.getAttribute('aria-label'))).toEqual(['15/04/2025 07:05']);
  });

  // A date too early for the pickers starts at the beginning of 2000 and one too late at the
  // beginning of 2222, both at midnight with the stored time dropped. A date in between, here a
  // leap day at 12:30, is kept to the minute.
  it.each<[string, string]>([
    ['1899-12-31T23:00:00.000', '2000-01-01T00:00:00.000'],
    ['2300-06-01T08:00:00.000', '2222-01-01T00:00:00.000'],
    ['2024-02-29T12:30:00.000', '2024-02-29T12:30:00.000'],
  ])('opens the pickers for a stored %s on %s', (stored, start) => {
    expect(pickerStart(DateTime.parse(stored)).toIso8601String()).toBe(start);
  });
});
