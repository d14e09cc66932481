/*
 * Drives the truck type form through its visible controls and checks the record that reaches the
 * mocked cloud. A fresh fixture starts before each test, openForm renders the form with its
 * services inside a fake shell, and the small helpers press the save button or read the first
 * recorded call. New and edited types are covered separately, followed by the equipment toggle
 * rule on its own as a plain function.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CamionType } from '../../models/camion/camion_type';
import { DateTime } from '../../models/date_time';
import { buildCamionType, buildUser, CREATED } from '../../test-support/records';
import { appSnackbars } from '../../platform/snackbar';
import { RecordPageServicesScope } from '../../widgets/record_page_services';
import { recordPageTestHooks, type RecordPageTest } from '../../test-support/record_page';
import { fakeShell, renderInShell } from '../../test-support/shell';
import { AddCamionType, type AddCamionTypeProps } from './add_camion_type';
import { equipmentAfterToggle } from './camion_type_equipment';

const page = recordPageTestHooks();
/**
 * Replaced before each test; openForm, added and updated read it when called, so they need the
 * hook below to have run.
 */
let fixture: ReturnType<RecordPageTest['start']>;
beforeEach(() => {
  fixture = page.start({ user: buildUser({ role: 'superadmin' }) });
});

/**
 * The last two entries have an empty id or an empty name, so the drop-down must leave them out and
 * offer only Cabine and Moteur.
 */
const LISTS = new Map([
  ['l1', 'Cabine'],
  ['l2', 'Moteur'],
  ['', 'No id'],
  ['l3', ''],
]);
const EQUIPMENT = new Map([
  ['e1', 'Extincteur'],
  ['e2', 'Cales'],
  ['e3', 'Gilet'],
]);

/**
 * The given props are spread last and so win over the defaults. The returned onDone is the default
 * spy, of use only while a test passes none of its own.
 */
function openForm(props: Partial<AddCamionTypeProps> = {}) {
  const onDone = vi.fn(async () => {});
  renderInShell(
    () => (
      <RecordPageServicesScope services={fixture.services}>
        <AddCamionType lolNames={LISTS} equipmentNames={EQUIPMENT} onDone={onDone} onClose={() => {}} {...props} />
      </RecordPageServicesScope>
    ),
    { shell: fakeShell().shell },
  );
  return { onDone };
}

/**
 * The save button stands at the end of the form, so the last button with that name is the one to
 * press. A string name must match in full, which keeps "Add LOL Item" out.
 */
const submit = (name: 'Add' | 'Confirm') => userEvent.click(screen.getAllByRole('button', { name }).at(-1) as HTMLElement);
const added = (): CamionType | undefined => fixture.cloud.camionTypes.addCamionType.mock.calls[0]?.[0];
/**
 * An update takes the document id first and the record second, hence index 1 where an insert has
 * index 0.
 */
const updated = (): CamionType | undefined => fixture.cloud.camionTypes.updateCamionType.mock.calls[0]?.[1];
const box = (name: string) => screen.getByRole('checkbox', { name });

describe('a new truck type', () => {
  it('is stored with three empty arrays, its name as typed, created now', async () => {
    const { onDone } = openForm();
    // Two spaces are not the empty string, so they pass the required check and are stored
    // untrimmed.
    await userEvent.type(screen.getByLabelText('Name of type'), '  ');
    const before = DateTime.now();
    await submit('Add');
    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(added()?.toJson()).toMatchObject({ name: '  ', lol: [], equipment: [], routerData: [] });
    // Asking for "not before" also accepts the same instant, which a fast run can produce.
    expect(added()?.createdAt.isBefore(before)).toBe(false);
  });

  it('keeps rows left without a choice and rows holding the same list, in row order', async () => {
    openForm();
    await userEvent.type(screen.getByLabelText('Name of type'), 'Benne');
    // Rows 1 and 3 get Moteur and row 2 is left alone, so the stored ids must be l2, empty, l2: no
    // gap closed and no duplicate merged.
    for (let i = 0; i < 3; i += 1) await userEvent.click(screen.getByRole('button', { name: 'Add LOL Item' }));
    for (const row of [1, 3]) {
      await userEvent.click(screen.getByRole('combobox', { name: new RegExp(`List of Lists item ${row}`) }));
      expect(screen.getAllByRole('option').map((option) => option.textContent)).toEqual(['Cabine', 'Moteur']);
      await userEvent.click(screen.getByRole('option', { name: 'Moteur' }));
    }
    // The second click of the pair must not start a second write.
    await userEvent.dblClick(screen.getAllByRole('button', { name: 'Add' }).at(-1) as HTMLElement);
    await waitFor(() => expect(fixture.cloud.camionTypes.addCamionType).toHaveBeenCalledTimes(1));
    expect(added()?.lol).toEqual(['l2', '', 'l2']);
  });

  it('shows a refused write and stays open for another try', async () => {
    // Only the first call is refused, so the same open form can succeed on the second press.
    fixture.cloud.camionTypes.addCamionType.mockRejectedValueOnce(new Error('permission-denied'));
    const { onDone } = openForm();
    await userEvent.type(screen.getByLabelText('Name of type'), 'Benne');
    await submit('Add');
    await waitFor(() => expect(appSnackbars.current?.message).toBe('Error Saving Data'));
    expect(onDone).not.toHaveBeenCalled();
    await submit('Add');
    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
  });

  it('refuses an empty name', async () => {
    openForm();
    await submit('Add');
    expect(screen.getByText('This field is required!')).toBeTruthy();
    expect(fixture.cloud.camionTypes.addCamionType).not.toHaveBeenCalled();
  });
});

describe('an edited truck type', () => {
  // Holds what the form cannot display: a list id and an equipment id without a name, an empty
  // row, a repeated e2, and a deletion time.
  const stored = buildCamionType({
    name: 'Porteur',
    lol: ['gone', 'l1', ''],
    equipment: ['e9', 'e2', 'e1', 'e2'],
    routerData: ['r1', ''],
    deletedAt: DateTime.parse('2025-03-01T10:00:00.000'),
  });

  it('keeps ids it cannot show, and its router data, and is stored live again', async () => {
    const { onDone } = openForm({ camionType: stored, camionTypeID: 'y1' });
    // An empty select renders a zero-width space, which trim does not remove, so it is taken out
    // first.
    expect(screen.getByRole('combobox', { name: /List of Lists item 1/ }).textContent?.replace('\u200b', '').trim()).toBe('');
    expect(screen.getByRole('combobox', { name: /List of Lists item 2/ }).textContent).toBe('Cabine');
    expect([box('Extincteur'), box('Cales'), box('Gilet')].map((b) => (b as HTMLInputElement).checked)).toEqual([true, true, false]);
    await submit('Confirm');
    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(fixture.cloud.camionTypes.updateCamionType.mock.calls[0]?.[0]).toBe('y1');
    // Everything but updatedAt must come back as stored. With toEqual an undefined deletedAt
    // equals a missing one, so the next lines check the record itself.
    expect(updated()?.toJson()).toEqual({ ...stored.toJson(), updatedAt: expect.any(String), deletedAt: undefined });
    expect(updated()?.createdAt).toBe(CREATED);
    expect(updated()?.deletedAt).toBeUndefined();
  });

  // From e9, e2, e1, e2: ticking Gilet appends e3, unticking Cales removes the first e2, ticking
  // it again appends e2, giving e9, e1, e2, e3, e2. Removing the first row takes 'gone' out of the
  // lists.
  it('orders its equipment as stored, then as ticked; an untick removes the first occurrence', async () => {
    openForm({ camionType: stored, camionTypeID: 'y1' });
    await userEvent.click(box('Gilet'));
    await userEvent.click(box('Cales'));
    await userEvent.click(box('Cales'));
    await userEvent.click(screen.getAllByRole('button', { name: 'Supprimer' })[0] as HTMLElement);
    await submit('Confirm');
    await waitFor(() => expect(updated()).toBeDefined());
    expect(updated()?.equipment).toEqual(['e9', 'e1', 'e2', 'e3', 'e2']);
    expect(updated()?.lol).toEqual(['l1', '']);
  });
});

describe('toggling an equipment box', () => {
  // Ticking appends at the end, unticking drops just the first match, and unticking an id that is
  // not there changes nothing.
  it.each<[readonly string[], string, boolean, string[]]>([
    [['a', 'b'], 'c', true, ['a', 'b', 'c']],
    [['a', 'b', 'a'], 'a', false, ['b', 'a']],
    [['a'], 'z', false, ['a']],
  ])('%j with %s ticked %s gives %j', (ids, id, ticked, result) => {
    expect(equipmentAfterToggle(ids, id, ticked)).toEqual(result);
  });
});
