/*
 * Exercises the whole admin page against a fixture of services and a fake shell, from the first
 * load to the moves on the page stack. A test prepares its fixture, renders the page, waits for
 * the Notifications button and only then checks calls, printed lines, cards or paths. That button
 * exists in the loaded view alone, so finding it means the load is over. Names in the queries mix
 * languages because tiles and cards have fixed French labels while the drawer takes its labels
 * from the localizations.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../models/date_time';
import { adminTestSetup, shownSnackbars, type AdminFixtureOptions } from '../../test-support/admin';
import { buildCompany, buildUser } from '../../test-support/records';
import { fakeShell, renderInShell, stackPaths } from '../../test-support/shell';
import { AdminPage } from './admin_page';
import { ADMIN_SYNC_STEPS } from './admin_state';

/**
 * Set up once for both groups below; each test still makes its own fixture, so stores and mocks
 * are not carried over through it.
 */
const { printed, fixture } = adminTestSetup();

/**
 * Renders with the given options and returns once the load has ended. Rendering starts the load,
 * so a test that must change a mock or the store beforehand builds its fixture and renders by
 * itself.
 */
async function openDashboard(options: AdminFixtureOptions = {}) {
  const made = fixture(options);
  const { shell, account } = fakeShell();
  const view = renderInShell(() => <AdminPage flag={false} services={made.services} />, { shell });
  await screen.findByRole('button', { name: 'Notifications' });
  return { ...made, ...view, account };
}

/**
 * Searching by text alone would be ambiguous, since "Entreprises" is a card and a tile; the group
 * role picks the card.
 */
const card = (label: string) => screen.getByRole('group', { name: label });

/**
 * Opens the sheet and returns all its text. The open sheet is modal and hides the page behind it
 * from role queries, so checks on the cards have to come before this call.
 */
async function notifications(): Promise<string> {
  await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
  return (await screen.findByRole('dialog', { name: 'Notifications' })).textContent ?? '';
}

describe('loading', () => {
  it('offline, prints why it synchronises nothing, requests nothing, and greets the cached user', async () => {
    const { sync, cloud } = await openDashboard({ online: false });
    // The exact list is compared, so an additional line or a different order fails the test; the
    // online test below only asks that certain lines are present.
    expect(printed()).toEqual(['Offline mode, no user update possible', 'Offline mode, no sync possible', '⛔ Offline mode, no sync possible ⛔']);
    expect(sync.fullSyncTable).not.toHaveBeenCalled();
    expect(cloud.services.users.getUserData).not.toHaveBeenCalled();
    expect(screen.getByText('Welcome root')).toBeTruthy();
    expect(await notifications()).toContain('Hors ligne');
  });

  it('online, refreshes the eight tables in order once, then counts the live users and companies synced', async () => {
    const made = fixture();
    const deleted = DateTime.parse('2025-02-01T08:00:00.000');
    // The mock fills the store during the synchronisation, as the counts are expected to come from
    // what it brought in. A page that counted before the refresh would not show these numbers.
    made.sync.fullSyncTable.mockImplementation(async (table) => {
      if (table === 'users') made.store.setTable('users', new Map([['u1', buildUser()], ['u2', buildUser()], ['u3', buildUser({ deletedAt: deleted })]]));
      if (table === 'companies') made.store.setTable('companies', new Map([['c1', buildCompany()]]));
    });
    renderInShell(() => <AdminPage flag={false} services={made.services} />, { shell: fakeShell().shell });
    await screen.findByRole('button', { name: 'Notifications' });

    // Comparing the full list of tables checks the order and that none is requested twice, both at
    // once.
    expect(made.sync.fullSyncTable.mock.calls.map(([table]) => table)).toEqual(ADMIN_SYNC_STEPS.map(([table]) => table));
    expect(made.sync.fullSyncTable.mock.calls[0]?.[1]).toMatchObject({ user: made.user, userId: 'me' });
    expect(printed()).toEqual(expect.arrayContaining(['✅ Online mode, start sync ✅', '💽 Synchronizing PDFs...', '💽 Synchronization completed.']));
    // Three users are stored, but u3 has a deletion date, so only u1 and u2 count.
    expect(within(card('Utilisateurs')).getByText('2')).toBeTruthy();
    expect(within(card('Entreprises')).getByText('1')).toBeTruthy();
    expect(await notifications()).toContain('Toutes les données ont été synchronisées avec succès');
  });

  it('stops at a failed companies table, says which one in the sheet, and still shows the page', async () => {
    const made = fixture();
    // The function is async, so the throw reaches the page as a rejected promise, for this one
    // table only.
    made.sync.fullSyncTable.mockImplementation(async (table) => {
      if (table === 'companies') throw new Error('backend down');
    });
    renderInShell(() => <AdminPage flag={false} services={made.services} />, { shell: fakeShell().shell });
    await screen.findByRole('button', { name: 'Notifications' });

    // companies is the fourth step: four calls were made, and the steps after it were never
    // started.
    expect(made.sync.fullSyncTable.mock.calls.map(([table]) => table)).toEqual(['users', 'camions', 'camionTypes', 'companies']);
    expect(printed()).toContain('💽 Error during synchronization: Error: backend down');
    // A dash rather than 0: the failed table has no count to show.
    expect(within(card('Entreprises')).getByText('—')).toBeTruthy();
    const sheet = await notifications();
    expect(sheet).toContain('« companies »');
    // Guards against a sheet that reports the failure and the success text together.
    expect(sheet).not.toContain('avec succès');
  });
});

describe('navigation', () => {
  it('a tile opens its page above the dashboard, which comes back as it was, without a new load', async () => {
    const { navigator, sync } = await openDashboard();
    await userEvent.click(screen.getByRole('button', { name: 'Gestion Utilisateurs' }));
    // '/drawn' is the entry of the rendered dashboard, still there below the opened page.
    expect(stackPaths(navigator)).toEqual(['/drawn', '/userManagementPage']);
    navigator.pop();
    await screen.findByRole('button', { name: 'Statistiques' });
    await userEvent.click(screen.getByRole('button', { name: 'Statistiques' }));
    expect(stackPaths(navigator)).toEqual(['/drawn', '/statisticsPage:root']);
    // One full load makes one call per step, so a second load after the return would double the
    // number.
    expect(sync.fullSyncTable).toHaveBeenCalledTimes(ADMIN_SYNC_STEPS.length);
  });

  // Each label is paired with the path expected to be the only one left on the stack.
  it.each([
    ['Manage Users', '/userManagementPage'],
    ['Statistics', '/statisticsPage:root'],
    ['Trucks', '/camionList'],
    ['Checklist', '/checkList'],
    ['Admin PDFs', '/adminPdfListView'],
  ])('the drawer entry %s puts its page in place of the dashboard', async (label, path) => {
    const { navigator } = await openDashboard();
    await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
    await userEvent.click(within(await screen.findByRole('navigation')).getByRole('button', { name: label }));
    // A single path proves the replacement; a push would have left '/drawn' in front of it.
    expect(stackPaths(navigator)).toEqual([path]);
  });

  it('the drawer pushes the settings, only closes for Dashboard, and logs out', async () => {
    const { navigator, account } = await openDashboard();
    // Opens the drawer anew for each entry, because choosing one closes it.
    const drawer = async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Open navigation menu' }));
      return within(await screen.findByRole('navigation'));
    };
    await userEvent.click((await drawer()).getByRole('button', { name: 'Dashboard' }));
    // The drawer may take a moment to leave the page. Without this wait, the next opening could
    // meet the one still closing; `queryByRole` gives null where `getByRole` would throw.
    await waitFor(() => expect(screen.queryByRole('navigation')).toBeNull());
    expect(stackPaths(navigator)).toEqual(['/drawn']);
    await userEvent.click((await drawer()).getByRole('button', { name: 'Parameters' }));
    expect(stackPaths(navigator)).toEqual(['/drawn', '/settingsPage']);
    navigator.pop();
    // The dashboard must be back after the pop before its menu button can be clicked again.
    await screen.findByRole('button', { name: 'Notifications' });
    await userEvent.click((await drawer()).getByRole('button', { name: 'Log out' }));
    expect(account.logOut).toHaveBeenCalledTimes(1);
  });

  it('without a loaded user, the statistics say so instead of opening', async () => {
    const made = fixture();
    // The cached record and the sign-in are both removed, so neither the cache nor the cloud can
    // supply a user.
    made.store.clearTable('currentUser');
    made.cloud.signIn(undefined);
    const { navigator } = renderInShell(() => <AdminPage flag={false} services={made.services} />, { shell: fakeShell().shell });
    await userEvent.click(await screen.findByRole('button', { name: 'Statistiques' }));
    // The tile is there and can be tapped, but the stack is unchanged: the snackbar replaces the
    // navigation.
    expect(stackPaths(navigator)).toEqual(['/drawn']);
    expect(shownSnackbars()).toEqual([['Error loading data', 'No user data available']]);
    expect(printed()).toContain('Error loading user: Error: No record of the signed-in user');
  });
});
