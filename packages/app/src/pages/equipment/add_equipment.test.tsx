/*
 * Renders the equipment form with fake services, fills it in as a user would, and checks both what
 * reaches the cloud mocks and what stays on screen. One group adds an item, the other edits a
 * stored one. `fixture` is replaced before each test, and the helpers read it when called, so
 * their results belong to the running test alone.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../models/date_time';
import type { Equipment } from '../../models/equipment/equipment';
import { buildEquipment, buildUser, CREATED } from '../../test-support/records';
import { appSnackbars } from '../../platform/snackbar';
import { RecordPageServicesScope } from '../../widgets/record_page_services';
import { recordPageTestHooks, type RecordPageTest } from '../../test-support/record_page';
import { fakeShell, renderInShell } from '../../test-support/shell';
import { AddEquipment, type AddEquipmentProps } from './add_equipment';

const page = recordPageTestHooks();
let fixture: ReturnType<RecordPageTest['start']>;
beforeEach(() => {
  fixture = page.start({ user: buildUser({ role: 'superadmin' }) });
});

/**
 * `props` is spread last, so a test can replace the defaults. The returned spy is the default
 * `onDone`; it sees calls only when `props` brings no `onDone` of its own.
 */
function openForm(props: Partial<AddEquipmentProps> = {}) {
  const onDone = vi.fn(async () => {});
  renderInShell(
    () => (
      <RecordPageServicesScope services={fixture.services}>
        <AddEquipment onDone={onDone} onClose={() => {}} {...props} />
      </RecordPageServicesScope>
    ),
    { shell: fakeShell().shell },
  );
  return { onDone };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const confirm = () => userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
/**
 * The record is the first argument of an insert but the second of an update, where the id comes
 * first. Both helpers give undefined until a call was made.
 */
const added = (): Equipment | undefined => fixture.cloud.equipments.addEquipment.mock.calls[0]?.[0];
const updated = (): Equipment | undefined => fixture.cloud.equipments.updateEquipment.mock.calls[0]?.[1];

describe('a new equipment item', () => {
  it('stores empty texts as such, leaves an empty reference and place out, and is neither available nor consumable', async () => {
    const { onDone } = openForm();
    await userEvent.type(field('Name of equipment'), 'Extincteur');
    // Blanks and hexadecimal digits are both accepted: " 0x10 " is trimmed, read as 0x10 and
    // stored as 16.
    await userEvent.type(field('Quantity of this equipment'), ' 0x10 ');
    await userEvent.click(screen.getByRole('button', { name: 'Add photo link' }));
    // Of the two rows only the second gets a link, which shows that an empty row is stored in its
    // place and not dropped.
    await userEvent.click(screen.getByRole('button', { name: 'Add photo link' }));
    await userEvent.type(screen.getAllByLabelText('Add photo')[1] as HTMLElement, 'http://b');
    // The second click arrives while the first save may still be running; a single write and a
    // single `onDone` are expected.
    await userEvent.dblClick(screen.getByRole('button', { name: 'Confirm' }));

    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(fixture.cloud.equipments.addEquipment).toHaveBeenCalledTimes(1);
    expect(added()?.toJson()).toEqual({
      name: 'Extincteur',
      idShop: '',
      description: '',
      photo: ['', 'http://b'],
      quantity: 16,
      available: false,
      isConsumable: false,
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    });
    expect(field('Quantity of this equipment').getAttribute('inputmode')).toBe('numeric');
  });

  // The empty case leaves the field untouched. The last value is 2^63, far beyond the 2^53 − 1
  // that `parseQuantity` accepts.
  it.each(['', 'abc', '1.5', '9223372036854775808'])('refuses the quantity %j with a message and writes nothing', async (quantity) => {
    openForm();
    await userEvent.type(field('Name of equipment'), 'Extincteur');
    if (quantity) await userEvent.type(field('Quantity of this equipment'), quantity);
    await confirm();
    expect(appSnackbars.current?.message).toBe('Please enter a valid quantity');
    expect(fixture.cloud.equipments.addEquipment).not.toHaveBeenCalled();
  });

  it('shows a refused write and stays open', async () => {
    fixture.cloud.equipments.addEquipment.mockRejectedValueOnce(new Error('permission-denied'));
    const { onDone } = openForm();
    await userEvent.type(field('Name of equipment'), 'Extincteur');
    await userEvent.type(field('Quantity of this equipment'), '1');
    await confirm();
    await waitFor(() => expect(appSnackbars.current?.message).toBe('Error Saving Data'));
    expect(onDone).not.toHaveBeenCalled();
    expect(field('Name of equipment').value).toBe('Extincteur');
  });
});

describe('an edited equipment item', () => {
  // Availability, consumable flag and deletion date all differ from what a new item gets, so the
  // test can tell a kept value from a default.
  const stored = buildEquipment({
    idShop: 'X-1',
    name: 'Extincteur',
    reference: 'REF-9',
    location: 'A1',
    photo: ['a', 'b'],
    quantity: 4,
    available: true,
    isConsumable: true,
    deletedAt: DateTime.parse('2025-03-01T10:00:00.000'),
  });

  it('keeps its availability and creation date, is no longer consumable or deleted, and drops emptied texts', async () => {
    const { onDone } = openForm({ equipment: stored, equipmentID: 'e1' });
    expect(field('Quantity of this equipment').value).toBe('4');
    await userEvent.clear(field('Référence'));
    await userEvent.click(screen.getAllByRole('button', { name: 'Delete' })[0] as HTMLElement);
    await confirm();

    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(fixture.cloud.equipments.updateEquipment.mock.calls[0]?.[0]).toBe('e1');
    expect(updated()?.toJson()).toMatchObject({ location: 'A1', photo: ['b'], quantity: 4, available: true, isConsumable: false });
    // A separate check is needed because `toMatchObject` ignores extra keys.
    expect(updated()?.toJson()).not.toHaveProperty('reference');
    expect(updated()?.createdAt).toBe(CREATED);
    expect(updated()?.deletedAt).toBeUndefined();
  });
});
