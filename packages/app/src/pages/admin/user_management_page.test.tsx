/*
 * Drives the user management page through the rendered screen, with a fake cache, synchronisation
 * and cloud behind it. The helpers open the page, unfold a company's group and pick an entry from
 * a user's menu, in that order, because a folded group has no cards to click. The tests then
 * compare the navigator's paths, the snackbars, the console lines and the number of table
 * synchronisations. One load synchronises two tables, so the call counts tell whether an action
 * loaded again.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { AuthController } from '../../services/auth_controller';
import { adminTestSetup, shownSnackbars, type AdminFixtureOptions } from '../../test-support/admin';
import { FakeAccounts } from '../../test-support/account_pages';
import { buildCompany, buildUser } from '../../test-support/records';
import { deferred } from '../../test-support/table_fakes';
import { fakeShell, renderInShell, stackPaths } from '../../test-support/shell';
import { UserManagementPage } from './user_management_page';

const { printed, fixture } = adminTestSetup();

const deletedAt = DateTime.parse('2025-02-01T08:00:00.000');
const companies = [['c1', buildCompany({ name: 'Acme' })], ['c2', buildCompany({ name: 'Bolt' })]] as const;
/**
 * One plain user, one without a user name for the "?" avatar, and one that is deleted and has no
 * address, for the restore entry and the refused reset.
 */
const users = [
  ['u1', buildUser({ username: 'anna', email: 'anna@example.com', company: 'c1' })],
  ['u2', buildUser({ username: '', email: 'blank@example.com', company: 'c2' })],
  ['u3', buildUser({ username: 'gus', email: '', company: 'c1', deletedAt })],
] as const;

/**
 * The options are spread last, so a test can replace the companies or users. The heading is drawn
 * only after loading has ended, so awaiting it means the groups are there.
 */
async function openPage(options: AdminFixtureOptions = {}) {
  const made = fixture({ companies, users, ...options });
  const view = renderInShell(() => <UserManagementPage services={made.services} />, { shell: fakeShell().shell });
  await screen.findByRole('heading', { name: 'Manage Users' });
  return { ...made, ...view };
}

/**
 * A collapsed group keeps its list out of the DOM, hence the click before the search. The returned
 * queries see this group's list only.
 */
async function openGroup(name: string) {
  await userEvent.click(screen.getByRole('button', { name }));
  return within(await screen.findByRole('list', { name }));
}

/**
 * The menu button carries the bare user name, even for a deleted user: "gus" here, while the list
 * item is labelled "gus (deleted)". The group must be open already.
 */
async function choose(username: string, entry: string) {
  await userEvent.click(screen.getByRole('button', { name: username }));
  await userEvent.click(await screen.findByRole('menuitem', { name: entry }));
}

describe('the groups', () => {
  it('synchronises companies then users, groups by company name and prints counts, not records', async () => {
    const { sync } = await openPage();
    expect(sync.fullSyncTable.mock.calls.map(([table]) => table)).toEqual(['companies', 'users']);
    // Acme comes first because u1, the first user, belongs to c1; the names are not sorted.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Acme', 'Bolt']);
    const acme = await openGroup('Acme');
    expect(acme.getAllByRole('listitem').map((item) => item.getAttribute('aria-label'))).toEqual(['anna', 'gus (deleted)']);
    expect(printed()).toContain('Users map: 3 users');
    expect(printed().some((line) => line.includes('anna@example.com'))).toBe(false);
  });

  it('shows "?" for an empty user name, and restore in place of delete for a deleted user', async () => {
    await openPage();
    const bolt = await openGroup('Bolt');
    expect(bolt.getByText('?')).toBeTruthy();
    await openGroup('Acme');
    await userEvent.click(screen.getByRole('button', { name: 'gus' }));
    const menu = within(await screen.findByRole('menu'));
    expect(menu.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['See details', 'Edit', 'Reset Password', 'Restore']);
  });

  it.each([
    ['superadmin', true],
    ['admin', false],
  ])('a signed-in %s sees the approval button: %s', async (role, shown) => {
    const { navigator } = await openPage({ user: buildUser({ role, username: 'me' }), users: [] });
    expect(screen.queryByRole('button', { name: 'Approve a user' }) !== null).toBe(shown);
    // An admin has no button to press, so that case ends here.
    if (!shown) return;
    await userEvent.click(screen.getByRole('button', { name: 'Approve a user' }));
    expect(stackPaths(navigator)).toEqual(['/drawn', '/userApprovalPage']);
  });
});

describe('the row menu', () => {
  it('opens the details with the id and the edit page with the id', async () => {
    const { navigator } = await openPage();
    await openGroup('Acme');
    await choose('anna', 'See details');
    expect(stackPaths(navigator)).toEqual(['/drawn', '/userDetailsPage:u1']);
    navigator.pop();
    await screen.findByRole('heading', { name: 'Manage Users' });
    // The view is mounted anew after the pop, with its groups folded, so the group has to be
    // opened again.
    await openGroup('Acme');
    await choose('anna', 'Edit');
    expect(stackPaths(navigator)).toEqual(['/drawn', '/userEditPage:u1']);
  });

  it('coming back from the edit page shows the users as the cache now holds them', async () => {
    const { navigator, store, sync } = await openPage();
    await openGroup('Acme');
    await choose('anna', 'Edit');
    // Changes the cache while the edit page is on top, as a save there would. The new table holds
    // u1 alone, so gus must vanish from Acme too.
    store.setTable('users', new Map([['u1', buildUser({ username: 'annie', email: 'annie@example.com', company: 'c1' })]]));
    navigator.pop();
    await screen.findByRole('heading', { name: 'Manage Users' });
    const acme = await openGroup('Acme');
    expect(acme.getAllByRole('listitem').map((item) => item.getAttribute('aria-label'))).toEqual(['annie']);
    // Still the two calls of the first load: coming back reads the cache without synchronising.
    expect(sync.fullSyncTable).toHaveBeenCalledTimes(2);
  });

  it('deletes after "Yes", keeping the dialog until the write and the reload have ended', async () => {
    const { cloud, sync } = await openPage();
    // Holding the write open lets the test look at the dialog while the deletion is still running.
    const write = deferred<undefined>();
    cloud.services.users.getUserData.mockResolvedValue(users[0][1]);
    cloud.services.users.updateUser.mockReturnValueOnce(write.promise);
    await openGroup('Acme');
    await choose('anna', 'Delete');
    const dialog = within(await screen.findByRole('dialog', { name: 'Confirm deletion' }));
    await userEvent.click(dialog.getByRole('button', { name: 'Yes' }));
    expect(dialog.getByRole('button', { name: 'Yes' })).toHaveProperty('disabled', true);
    write.resolve(undefined);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cloud.services.users.updateUser.mock.calls[0]?.[1].deletedAt).toBeDefined();
    // Two tables at the first load and the same two again in the refresh after the write.
    expect(sync.fullSyncTable).toHaveBeenCalledTimes(4);
  });

  it('says so when the server refuses a restore', async () => {
    const { cloud } = await openPage();
    cloud.services.users.getUserData.mockResolvedValue(users[2][1]);
    cloud.services.users.updateUser.mockRejectedValueOnce(new Error('permission-denied'));
    await openGroup('Acme');
    await choose('gus', 'Restore');
    await waitFor(() => expect(shownSnackbars()).toEqual([['Erreur', "La restauration de l'utilisateur a échoué."]]));
    expect(printed()).not.toContain('Error reloading users');
  });

  it('sends a reset and stays on the page; an empty address is refused with the controller\'s words', async () => {
    const accounts = new FakeAccounts();
    const made = fixture({ companies, users });
    // Only the controller factory is replaced: a real AuthController over fake accounts, so the
    // refusal of an empty address comes from the controller itself.
    const services = { ...made.services, createAuthController: () => new AuthController(accounts) };
    const { navigator } = renderInShell(() => <UserManagementPage services={services} />, { shell: fakeShell().shell });
    await screen.findByRole('heading', { name: 'Manage Users' });
    await openGroup('Acme');
    await choose('anna', 'Reset Password');
    await waitFor(() => expect(accounts.sendPasswordResetEmail).toHaveBeenCalledWith('anna@example.com'));
    await choose('gus', 'Reset Password');
    await waitFor(() => expect(shownSnackbars()).toContainEqual(['Erreur', "l'adresse e-mail est vide."]));
    // The one call is anna's; the empty address of gus never reached the accounts.
    expect(accounts.sendPasswordResetEmail).toHaveBeenCalledTimes(1);
    expect(stackPaths(navigator)).toEqual(['/drawn']);
  });
});
