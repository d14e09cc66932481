/*
 * Tests the blueprint form through its fields and buttons, with a mocked cloud, a fake file store
 * and a queued photo picker. `openForm` builds the fixture and renders the form over a fake page,
 * and its result is handed to `takePhoto` and `fillAndConfirm`. The photo cases check file names
 * and the moment at which files are deleted; the saving cases check required fields, repeated
 * presses, a refused save and which fields an edit preserves.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { Blueprint } from '../../models/checklist/blueprint';
import { DateTime } from '../../models/date_time';
import { buildBlueprint, CREATED } from '../../test-support/records';
import { appSnackbars, cssColor } from '../../platform/snackbar';
import { BrandColors } from '../../services/brand_theme_service';
import { deferred } from '../../test-support/table_fakes';
import { fakePage, fakeShell, renderInShell } from '../../test-support/shell';
import { AddBlueprintForm } from './add_blueprint_form';
import { checkListTestSetup } from '../../test-support/check_list';

const { fixture } = checkListTestSetup();

/**
 * Content given to each photo taken, so a file can be read back and compared with what the picker
 * delivered.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

interface FormOptions {
  readonly listNr?: number;
  readonly position?: number;
  /**
   * Passing a blueprint makes the form an edit with the heading "Edit"; leaving it out opens an
   * empty form for adding.
   */
  readonly blueprint?: Blueprint;
  readonly blueprintId?: string;
  /** Files already in the support directory when the form opens. */
  readonly onDevice?: readonly string[];
}

/**
 * Renders the form and returns the fixture, the view, the save spy and the two text fields
 * together. Defaults are list 1 and position 4, which is why the photo names in several tests
 * begin with `00010004`.
 */
async function openForm({ listNr = 1, position = 4, blueprint, blueprintId, onDevice = [] }: FormOptions = {}) {
  const made = fixture();
  // Each file holds its own name after "before", so a later read reveals whether a new photo has
  // overwritten it. The files must exist before rendering, since the form is to find them on
  // opening.
  for (const name of onDevice) await made.files.write(name, `before ${name}`);
  const onSaved = vi.fn();
  const view = renderInShell(
    () => <AddBlueprintForm listNr={listNr} entryPosition={position} blueprint={blueprint} blueprintId={blueprintId} onSaved={onSaved} services={made.services} />,
    { shell: fakeShell().shell, below: [fakePage('checkList')] },
  );
  await screen.findByRole('heading', { name: blueprint ? 'Edit' : 'Add a Blueprint' });
  const title = screen.getByRole('textbox', { name: 'Add Blueprint name' });
  const description = screen.getByRole('textbox', { name: 'Add Blueprint description' });
  return { ...made, ...view, onSaved, title, description };
}

/**
 * Takes photos strictly one at a time: each round queues one picture, clicks, and waits for one
 * more delete button. Without the wait, the next round could take its count before the previous
 * photo had appeared.
 */
async function takePhoto(made: Awaited<ReturnType<typeof openForm>>, count = 1) {
  for (let i = 0; i < count; i++) {
    made.picker.enqueue({ path: 'camera.jpg', bytes: JPEG });
    const before = screen.queryAllByRole('button', { name: /^Delete image / }).length;
    await userEvent.click(screen.getByRole('button', { name: /Make photo/ }));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Delete image / })).toHaveLength(before + 1));
  }
}

/**
 * Photo names in display order, taken from the labels of the delete buttons: "Delete image x.jpeg"
 * gives "x.jpeg".
 */
const shownPhotos = () => screen.queryAllByRole('button', { name: /^Delete image / }).map((b) => b.getAttribute('aria-label')?.slice('Delete image '.length));

/**
 * Types into both required fields and presses confirm once. It does not wait for the save, so a
 * test can inspect the form while the save is still running.
 */
async function fillAndConfirm(made: Awaited<ReturnType<typeof openForm>>) {
  await userEvent.type(made.title, 'Pneus');
  await userEvent.type(made.description, 'Usure');
  await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
}

describe('photos', () => {
  it('names the photos of list 1, position 4 from 1 on, writes them, and the entry stores their names', async () => {
    const made = await openForm();
    await takePhoto(made, 2);
    // List 1 and position 4 are each padded to four digits, giving `0001` and `0004`, followed by
    // a counter that starts at 1.
    expect(shownPhotos()).toEqual(['00010004photoBlueprint1.jpeg', '00010004photoBlueprint2.jpeg']);
    expect(screen.getByText('Photos ajoutées (2)')).toBeTruthy();
    await expect(made.files.readBytes('00010004photoBlueprint1.jpeg')).resolves.toEqual(JPEG);

    await fillAndConfirm(made);
    await waitFor(() => expect(made.onSaved).toHaveBeenCalledTimes(1));
    expect(made.cloud.services.blueprints.addBlueprint.mock.calls[0]?.[0].photoFilePath).toEqual([
      '00010004photoBlueprint1.jpeg',
      '00010004photoBlueprint2.jpeg',
    ]);
  });

  it('on a reopened entry counts on above the highest number used, never over an existing photo', async () => {
    const kept = ['00020007photoBlueprint1.jpeg', '00020007photoBlueprint3.jpeg'];
    const made = await openForm({
      listNr: 2,
      position: 7,
      blueprint: buildBlueprint({ nrOfList: 2, nrEntryPosition: 7, photoFilePath: kept }),
      blueprintId: 'b1',
      // A file of that place the entry does not name: another entry at the same place may.
      onDevice: [...kept, '00020007photoBlueprint5.jpeg'],
    });

    await takePhoto(made);
    // The entry names photos 1 and 3, but photo 5 is also on the device, so the next number is 6.
    // Counting only the entry's own photos would give 4, and filling the gap would give 2.
    expect(shownPhotos()).toEqual([...kept, '00020007photoBlueprint6.jpeg']);
    await expect(made.files.readText('00020007photoBlueprint3.jpeg')).resolves.toBe('before 00020007photoBlueprint3.jpeg');
  });

  it('removes a photo from the entry only when it is saved without it', async () => {
    const name = '00010004photoBlueprint1.jpeg';
    const made = await openForm({ blueprint: buildBlueprint({ nrEntryPosition: 4, photoFilePath: [name] }), blueprintId: 'b1', onDevice: [name] });
    await userEvent.click(screen.getByRole('button', { name: `Delete image ${name}` }));
    expect(screen.queryByText(/^Photos ajoutées/)).toBeNull();
    // Removing the photo in the form leaves the file on the device, because the stored entry still
    // names it until the save.
    expect(await made.files.exists(name)).toBe(true);

    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(made.onSaved).toHaveBeenCalled());
    expect(made.cloud.services.blueprints.updateBlueprint.mock.calls[0]?.[1].photoFilePath).toEqual([]);
    // The deletion is waited for separately, since the file may still exist at the moment
    // `onSaved` is called.
    await waitFor(async () => expect(await made.files.exists(name)).toBe(false));
  });

  it('closed without a save, deletes the photos it took and keeps those the stored entry names', async () => {
    const name = '00010004photoBlueprint1.jpeg';
    const made = await openForm({ blueprint: buildBlueprint({ nrEntryPosition: 4, photoFilePath: [name] }), blueprintId: 'b1', onDevice: [name] });
    await takePhoto(made);
    // The stored photo is removed in the form as well, so closing has to undo two things: the new
    // file must go, and the removed one must survive.
    await userEvent.click(screen.getByRole('button', { name: `Delete image ${name}` }));

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(await screen.findByTestId('fake-page')).toBeTruthy();
    // Exactly one file remains: the photo just taken is deleted, while the one the stored entry
    // names stays although the form no longer showed it.
    await waitFor(() => expect(made.files.paths).toEqual([name]));
    expect(made.cloud.services.blueprints.updateBlueprint).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  it('requires a title and a description; white space alone passes and is stored as typed', async () => {
    const made = await openForm();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // One message for each of the two empty fields, and the cloud is not called.
    expect(screen.getAllByText('This field is required!')).toHaveLength(2);
    expect(made.cloud.services.blueprints.addBlueprint).not.toHaveBeenCalled();

    // Three spaces satisfy the required check, and the stored values below keep their white space,
    // so neither the check nor the save trims.
    await userEvent.type(made.title, '   ');
    await userEvent.type(made.description, ' x ');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(made.onSaved).toHaveBeenCalled());
    expect(made.cloud.services.blueprints.addBlueprint.mock.calls[0]?.[0]).toMatchObject({ title: '   ', description: ' x ', nrOfList: 1, nrEntryPosition: 4 });
  });

  it('stores one entry however often confirm is pressed', async () => {
    const made = await openForm();
    // A promise the test settles by hand keeps the save pending, so the button can be examined
    // before the cloud has answered.
    const held = deferred<string>();
    made.cloud.services.blueprints.addBlueprint.mockReturnValue(held.promise);
    await fillAndConfirm(made);
    const confirm = screen.getByRole('button', { name: 'Confirm' });
    expect(confirm).toHaveProperty('disabled', true);
    held.resolve('new-id');
    await waitFor(() => expect(made.onSaved).toHaveBeenCalledTimes(1));
    // The button stays disabled after the success too, which leaves no gap for a second press
    // between the save and the form going away.
    expect(confirm).toHaveProperty('disabled', true);
    expect(made.cloud.services.blueprints.addBlueprint).toHaveBeenCalledTimes(1);
  });

  it('reports a refused save in red, stays open and can be confirmed again', async () => {
    const made = await openForm();
    // Only the first call is refused; the second confirm meets the mock's usual answer and can
    // succeed.
    made.cloud.services.blueprints.addBlueprint.mockRejectedValueOnce(new Error('permission-denied'));
    await fillAndConfirm(made);
    await waitFor(() => expect(appSnackbars.current).toMatchObject({ message: 'Error Saving Data', backgroundColor: cssColor(BrandColors.errorRed) }));
    expect(made.onSaved).not.toHaveBeenCalled();

    // The fields are not filled in again, so this also shows that the typed text survives the
    // refused save.
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(made.onSaved).toHaveBeenCalledTimes(1));
  });

  it('an edit keeps the creation date, list and position, and dates the change', async () => {
    const edited = buildBlueprint({ nrOfList: 3, nrEntryPosition: 9, title: 'Feux', description: 'Avant' });
    const made = await openForm({ listNr: 3, position: 9, blueprint: edited, blueprintId: 'b9' });
    expect(made.title).toHaveProperty('value', 'Feux');
    // Typing continues at the end of the existing value, so "Feux" becomes "Feux arrière".
    await userEvent.type(made.title, ' arrière');
    // Taken just before the confirm as a lower bound: the stored change date must be equal or
    // later, which avoids comparing with an exact time.
    const before = DateTime.now();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(made.onSaved).toHaveBeenCalled());

    // An edit passes the id first and the record second. The empty array stands in if no call was
    // made, so the expectations fail with a clear message instead of the destructuring throwing.
    const [id, stored] = made.cloud.services.blueprints.updateBlueprint.mock.calls[0] ?? [];
    expect(id).toBe('b9');
    expect(stored).toMatchObject({ title: 'Feux arrière', nrOfList: 3, nrEntryPosition: 9, createdAt: CREATED, deletedAt: undefined });
    expect(stored?.updatedAt.compareTo(before)).toBeGreaterThanOrEqual(0);
  });
});
