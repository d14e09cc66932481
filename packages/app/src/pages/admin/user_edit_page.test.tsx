/*
 * Drives the edit page through its rendered controls and then looks at what came out: the record
 * handed to updateUser, the stored documents, the snackbars and the page stack. Most tests open
 * the page with openEditor, act as a person would, press Confirm through save and read the result
 * with savedRecord. Writes finish after the click that starts them, so their effects are awaited
 * with waitFor before anything that depends on them is checked. The stack reads ['/users',
 * '/drawn'] while the editor is open and ['/users'] once it has closed.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FleetError } from '@fleet/sdk';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import type { MyUser } from '../../models/user/my_user';
import { adminTestSetup, shownSnackbars, type AdminFixtureOptions } from '../../test-support/admin';
import { buildCamion, buildUser } from '../../test-support/records';
import { fakePage, fakeShell, renderInShell, stackPaths } from '../../test-support/shell';
import { deferred } from '../../test-support/table_fakes';
import { UserEditPage } from './user_edit_page';

/**
 * Called once at module level, so the describe blocks below share this one fixture builder, while
 * openEditor calls it afresh for each page.
 */
const { fixture } = adminTestSetup();

/**
 * Belongs to neither truck's company, so what this user sees comes from the role and not from a
 * matching company.
 */
const superadmin = buildUser({ role: 'superadmin', username: 'root', company: 'c0' });
/**
 * Shares company c1 with truck k1 alone, which is what the truck list test relies on.
 */
const admin = buildUser({ role: 'admin', username: 'boss', company: 'c1' });
const stamp = DateTime.parse('2024-05-02T00:00:00.000');
/**
 * One truck per company, so a list limited to c1 holds Delta and an unlimited one would add Echo.
 */
const camions = [['k1', buildCamion({ name: 'Delta', company: 'c1' })], ['k2', buildCamion({ name: 'Echo', company: 'c2' })]] as const;

/**
 * Opens the editor on u1 and returns the fixture's parts merged with the render result. The
 * signed-in user is the superadmin unless a test passes another.
 */
async function openEditor(edited: MyUser, options: AdminFixtureOptions = {}) {
  // The options are spread last so that they replace the defaults; { user: admin } signs the admin
  // in instead.
  const made = fixture({ user: superadmin, users: [['u1', edited]], camions, ...options });
  // A page is placed below the editor so that closing has something to pop to and the stack can
  // show it.
  const view = renderInShell(() => <UserEditPage userId="u1" services={made.services} />, { shell: fakeShell().shell, below: [fakePage('users')] });
  // The form is drawn only after loading has ended with a user found, so waiting for it keeps a
  // test from acting on the loading screen.
  await screen.findByRole('form', { name: 'Edit profile' });
  return { ...made, ...view };
}

/**
 * Reads the second argument of the first updateUser call, or undefined while there has been none.
 * Later calls are not looked at.
 */
const savedRecord = (made: { cloud: { services: { users: { updateUser: { mock: { calls: unknown[][] } } } } } }) => made.cloud.services.users.updateUser.mock.calls[0]?.[1] as MyUser | undefined;

/**
 * Resolves when the click has been handled, not when the write has landed, so callers still wait
 * for the outcome.
 */
async function save() {
  await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
}

describe('what each role sees', () => {
  // The last column says whether the controls reserved for the superadmin are expected: true for
  // the first row, false for the second.
  it.each<[string, MyUser, boolean]>([
    ['the superadmin', superadmin, true],
    ['an admin', admin, false],
  ])('%s', async (_who, user, everything) => {
    await openEditor(buildUser({ company: 'c1', camion: ['k1'] }), { user });
    for (const label of ['User name', 'First name', 'Last name', 'E-mail address']) expect(screen.getByRole('textbox', { name: label })).toBeTruthy();
    expect(screen.getByRole('combobox', { name: 'Camion 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Supprimer Camion 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Take photo' })).toBeTruthy();
    expect(screen.getByText('No image uploaded yet.')).toBeTruthy();
    // queryBy gives null for a missing element where getBy would throw, so absence can be
    // collected as a value.
    const superadminOnly = [
      screen.queryByRole('heading', { name: 'Add trucks:' }),
      screen.queryByRole('button', { name: 'Add truck' }),
      screen.queryByRole('region', { name: 'Training validation' }),
      screen.queryByRole('region', { name: 'Qualification validation' }),
      screen.queryByRole('combobox', { name: 'Role' }),
    ];
    // Compares five flags at once. For the admin the result must be five times false, so a single
    // stray control fails the row.
    expect(superadminOnly.map((found) => found !== null)).toEqual(Array(5).fill(everything));
  });

  it('offers an admin only its company\'s trucks', async () => {
    await openEditor(buildUser({ company: 'c1', camion: ['k1'] }), { user: admin });
    await userEvent.click(screen.getByRole('combobox', { name: 'Camion 1' }));
    // Looks inside the opened listbox only. Echo belongs to c2 and must be missing from the
    // admin's choices.
    expect(within(await screen.findByRole('listbox')).getAllByRole('option').map((o) => o.textContent)).toEqual(['Delta']);
  });
});

describe('saving', () => {
  it('keeps empty rows and unknown trucks, saves an empty role as "user", and closes', async () => {
    // The id 'gone' matches no truck in the fixture; the save has to carry it along rather than
    // drop it.
    const made = await openEditor(buildUser({ role: '', camion: ['gone', 'k1'] }));
    // Adds a third row with no truck chosen, which explains the trailing '' in the saved ids.
    await userEvent.click(screen.getByRole('button', { name: 'Add truck' }));
    expect(screen.getByRole('combobox', { name: 'Role' }).textContent).toBe('user');
    await save();
    await waitFor(() => expect(stackPaths(made.navigator)).toEqual(['/users']));
    expect(savedRecord(made)).toMatchObject({ role: 'user', camion: ['gone', 'k1', ''] });
    expect(savedRecord(made)?.deletedAt).toBeUndefined();
    // The address was not edited, so the accounts are left alone.
    expect(made.changeEmail).not.toHaveBeenCalled();
  });

  it('clears the habilitation text and dates once the box is unticked', async () => {
    const made = await openEditor(buildUser({ habilitationValidated: true, habilitation: 'CACES', habilitationObtentionDate: stamp, habilitationValidityDate: stamp }));
    await userEvent.click(screen.getByRole('checkbox', { name: 'Qualification validated' }));
    // Unticking removes the field from view; the saved record below shows that its value went too.
    expect(screen.queryByRole('textbox', { name: 'Qualification' })).toBeNull();
    await save();
    await waitFor(() => expect(savedRecord(made)).toBeDefined());
    expect(savedRecord(made)).toMatchObject({ habilitationValidated: false, habilitation: undefined, habilitationObtentionDate: undefined, habilitationValidityDate: undefined });
  });

  it('changes the e-mail address through the accounts first; a taken address saves nothing and stays', async () => {
    const made = await openEditor(buildUser({ email: 'old@example.com' }));
    // Refuses the first attempt only, so the second press further down meets the default
    // behaviour.
    made.changeEmail.mockRejectedValueOnce(new FleetError('already-exists', 'taken'));
    const field = screen.getByRole('textbox', { name: 'E-mail address' });
    await userEvent.clear(field);
    // The surrounding spaces must not reach the accounts or the record, because the state trims
    // the text before comparing and sending it.
    await userEvent.type(field, ' new@example.com ');
    await save();
    await waitFor(() => expect(shownSnackbars()).toEqual([["Erreur lors du changement d'adresse e-mail", 'Cette adresse e-mail est déjà utilisée par un autre compte.']]));
    // The address change comes before the record, so a refusal must leave the record unwritten.
    expect(made.cloud.services.users.updateUser).not.toHaveBeenCalled();
    expect(stackPaths(made.navigator)).toEqual(['/users', '/drawn']);

    // This press causes the first updateUser call, which is why savedRecord finds the new address.
    await save();
    await waitFor(() => expect(savedRecord(made)?.email).toBe('new@example.com'));
    expect(made.changeEmail).toHaveBeenLastCalledWith('u1', 'new@example.com');
  });

  it('waits for the save: a second press sends nothing more, and a refused save stays on the page', async () => {
    const made = await openEditor(buildUser());
    // Holds the write open by hand, giving the test time to see the button while the save is still
    // running.
    const write = deferred<undefined>();
    made.cloud.services.users.updateUser.mockReturnValueOnce(write.promise);
    await save();
    expect(screen.getByRole('button', { name: 'Confirm' })).toHaveProperty('disabled', true);
    // Lets the pending write fail. The page must answer with its own message, stay open and not
    // try again.
    write.reject(new Error('permission-denied'));
    await waitFor(() => expect(shownSnackbars()).toEqual([['Erreur', "Les modifications de l'utilisateur n'ont pas pu être enregistrées."]]));
    expect(made.cloud.services.users.updateUser).toHaveBeenCalledTimes(1);
    expect(stackPaths(made.navigator)).toEqual(['/users', '/drawn']);
  });
});

describe('the training document', () => {
  // The .png ending of the path is what the expected 'image/png' type corresponds to.
  const picture = { bytes: new Uint8Array([1, 2, 3]), path: '/gallery/scan.png' };

  it('uploads under a new name, and the record takes it at save, the old file going only then', async () => {
    const made = await openEditor(buildUser({ apresFormationDoc: 'https://files.test/old' }));
    // Puts the old file into the store first, so that its later removal can be observed.
    made.documents.stored.set('https://files.test/old', new Uint8Array([9]));
    made.picker.enqueue(picture);
    await userEvent.click(screen.getByRole('button', { name: 'Upload/Change image' }));
    const fresh = made.documents.addressOf('u1_1700000000000_validation_doc');
    await waitFor(() => expect(screen.getByRole('img', { name: 'Apres Formation Doc' }).getAttribute('src')).toBe(fresh));
    expect(made.documents.addValidationToFirebase).toHaveBeenCalledWith(picture.bytes, 'u1_1700000000000_validation_doc', 'image/png');
    // Before the save the record still points at the old file, so removing it now would break that
    // record if the page were left.
    expect(made.documents.stored.has('https://files.test/old')).toBe(true);
    expect(made.cloud.services.users.updateUser).not.toHaveBeenCalled();

    await save();
    await waitFor(() => expect(savedRecord(made)?.apresFormationDoc).toBe(fresh));
    // Waited for separately, since the old file goes after the record has been written.
    await waitFor(() => expect([...made.documents.stored.keys()]).toEqual([fresh]));
  });

  it('leaving without saving removes the uploads and keeps the stored document', async () => {
    const made = await openEditor(buildUser({ apresFormationDoc: 'https://files.test/old' }));
    made.documents.stored.set('https://files.test/old', new Uint8Array([9]));
    // Queues one picture for each of the two presses; neither upload is ever confirmed.
    made.picker.enqueue(picture, picture);
    await userEvent.click(screen.getByRole('button', { name: 'Take photo' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Take photo' }));
    await waitFor(() => expect(made.documents.addValidationToFirebase).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(made.documents.stored.size).toBe(2));
    // Going back disposes the page state, and because nothing was saved, dispose discards the
    // uploads.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect([...made.documents.stored.keys()]).toEqual(['https://files.test/old']));
    expect(made.cloud.services.users.updateUser).not.toHaveBeenCalled();
  });

  it('"Delete image" clears the field; the stored file goes at save', async () => {
    const made = await openEditor(buildUser({ apresFormation: true, apresFormationDoc: 'https://files.test/old' }));
    made.documents.stored.set('https://files.test/old', new Uint8Array([9]));
    await userEvent.click(screen.getByRole('button', { name: 'Delete image' }));
    expect(screen.getByText('No image uploaded yet.')).toBeTruthy();
    // The field is already empty here, yet the file stays in the store until the save.
    expect(made.documents.stored.size).toBe(1);
    await save();
    await waitFor(() => expect(made.documents.stored.size).toBe(0));
    expect(savedRecord(made)?.apresFormationDoc).toBe('');
    expect(shownSnackbars()).toContainEqual(['Image deleted', 'The image has been successfully deleted.']);
  });

  it('a failed upload keeps the address there was and says so', async () => {
    const made = await openEditor(buildUser({ apresFormationDoc: 'https://files.test/old' }));
    // Makes uploads fail from here on, after the page has opened with its old document.
    made.documents.state.failUploads = true;
    made.picker.enqueue(picture);
    await userEvent.click(screen.getByRole('button', { name: 'Upload/Change image' }));
    await waitFor(() => expect(shownSnackbars()).toEqual([['Error', "Le document n'a pas pu être envoyé ; l'ancien est conservé."]]));
    expect(screen.getByRole('img', { name: 'Apres Formation Doc' }).getAttribute('src')).toBe('https://files.test/old');
  });
});

describe('deleting the user', () => {
  it('keeps the page open, showing the user deleted and the restore action', async () => {
    const made = await openEditor(buildUser());
    const deletedAt = DateTime.parse('2025-03-01T08:00:00.000');
    // Set after the page has opened, so only the reload that follows the deletion sees the user as
    // deleted.
    made.cloud.services.users.getUserData.mockResolvedValue(buildUser({ deletedAt }));
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // The first button merely opens the dialog; the deletion starts with Yes, looked up inside
    // that dialog.
    await userEvent.click(within(await screen.findByRole('dialog', { name: 'Confirm deletion' })).getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Edit profile user deleted'));
    expect(screen.getByRole('button', { name: 'Restore' })).toBeTruthy();
    // A deletion reloads the page's data without closing the page, so the stack keeps both
    // entries.
    expect(stackPaths(made.navigator)).toEqual(['/users', '/drawn']);
  });
});
