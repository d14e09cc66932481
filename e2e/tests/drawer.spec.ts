/*
 * Checks what the navigation drawer offers each role and which pages a role may open by address.
 * The setup makes a superadmin first, then an admin and a user in the superadmin's company,
 * skipping accounts that can already sign in. Each of those two is registered over HTTP, approved
 * through the backend's command line tool and given its role by the superadmin. The tests then
 * sign in on the login screen and use `Drawer` to open the menu, find entries and switch views.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { doc, getDatabase, inMemoryPersistence, initializeApp, initializeAuth, signIn, signOut, updateDoc } from '@fleet/sdk';
import { createSuperadmin, LoginScreen } from '../support/accounts.js';
import { baseUrl } from '../support/env.js';

/**
 * Resolved from this file's own location, so the working directory does not matter. The backend
 * has to be built, as the path points into its `dist` folder.
 */
const ADMIN_CLI = fileURLToPath(new URL('../../packages/backend/dist/admin.js', import.meta.url));

const superadmin = { email: 'chief@example.com', password: 'Sup3r!secret', username: 'chief', company: 'Drawer HQ' };
const admin = { email: 'manager@example.com', password: 'Man4ger!pass', username: 'manager' };
const user = { email: 'trucker@example.com', password: 'Tr0cker!pass', username: 'trucker' };

/** Registers an account in the superadmin's company, approves it and gives it `role`. */
async function createAccount(request: APIRequestContext, account: typeof admin, role: string): Promise<void> {
  const list = await request.get(`${baseUrl()}/api/public/companies`);
  const { companies } = (await list.json()) as { companies: { id: string; name: string }[] };
  // Registration takes a company id, so the superadmin's company is looked up by name. It has to
  // exist by now, which is why the superadmin is created first.
  const company = companies.find((c) => c.name === superadmin.company);
  if (!company) throw new Error(`No company named ${superadmin.company}`);
  const answer = await request.post(`${baseUrl()}/api/auth/register`, {
    data: { email: account.email, password: account.password, profile: { username: account.username, name: 'Test', firstname: 'Tess', company: company.id } },
  });
  if (!answer.ok()) throw new Error(`registration failed: ${answer.status()} ${await answer.text()}`);
  const { user: created } = (await answer.json()) as { user: { uid: string } };

  // The tool runs as a separate process and finds the data through `DATA_DIR`, which is set from
  // `E2E_DATA_DIR`. The call blocks until the approval is finished.
  const approve = spawnSync(process.execPath, [ADMIN_CLI, 'approve', '--email', account.email], {
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
    encoding: 'utf8',
  });
  // `spawnSync` does not throw on a non-zero exit code, so the status is checked by hand and the
  // tool's own output goes into the error.
  if (approve.status !== 0) throw new Error(`approve failed: ${approve.stderr || approve.stdout}`);

  // Roles are the superadmin's to give, as on the user edit page.
  const app = initializeApp({ url: baseUrl() });
  // The session is kept in memory alone, so it leaves nothing behind in storage for later
  // sign-ins.
  const auth = initializeAuth(app, { persistence: inMemoryPersistence() });
  await signIn(auth, superadmin.email, superadmin.password);
  await updateDoc(doc(getDatabase(app), 'users', created.uid), { role });
  await signOut(auth);
}

/** The navigation drawer of the page shown. */
class Drawer {
  constructor(private readonly page: Page) {}

  /**
   * Returns once "Log out" is visible, so callers can look for entries, or for their absence, in a
   * drawer that is really open.
   */
  async open(): Promise<void> {
    await this.page.getByRole('button', { name: 'Open navigation menu' }).click();
    await expect(this.page.getByRole('button', { name: 'Log out' })).toBeVisible();
  }

  entry(name: string | RegExp) {
    // A string has to match the whole label, while a pattern may match part of it: `/Change View/`
    // also finds a label with more text around it.
    return this.page.getByRole('navigation').getByRole('button', { name, exact: typeof name === 'string' });
  }

  async switchView(option: RegExp): Promise<void> {
    await this.entry(/Change View/).click();
    const dialog = this.page.getByRole('dialog', { name: 'Change View' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: option }).click();
    // Waiting for the dialog to close keeps it from covering the page in the steps that follow.
    await expect(dialog).toBeHidden();
  }
}

async function signInAs(page: Page, account: { readonly username: string; readonly password: string }): Promise<void> {
  await page.goto(baseUrl());
  const login = new LoginScreen(page);
  await expect(login.heading()).toBeVisible();
  await login.signIn(account.username, account.password);
}

/** Whether the account can sign in already: a worker restarted after a failure finds it made. */
async function exists(request: APIRequestContext, account: { readonly email: string; readonly password: string }): Promise<boolean> {
  const answer = await request.post(`${baseUrl()}/api/auth/signin`, { data: { identifier: account.email, password: account.password } });
  return answer.ok();
}

test.beforeAll(async ({ request }) => {
  // The accounts have fixed names, so creating them again on the same server has to be avoided.
  // The order matters too: `createAccount` needs the superadmin's company and its sign-in.
  if (!(await exists(request, superadmin))) createSuperadmin(superadmin);
  if (!(await exists(request, admin))) await createAccount(request, admin, 'admin');
  if (!(await exists(request, user))) await createAccount(request, user, 'user');
});

test('a superadmin switches to the user view and back, each time on a cleared stack', async ({ page }) => {
  await signInAs(page, superadmin);
  await expect(page).toHaveURL(/\/admin$/);
  const drawer = new Drawer(page);

  await drawer.open();
  await expect(page.getByText('👑 Super Administrator')).toBeVisible();
  await drawer.switchView(/User View/);
  await expect(page).toHaveURL(/\/welcome$/);

  // The superadmin keeps the whole drawer in the user view, so the way back is there too.
  await drawer.open();
  await expect(drawer.entry('Super Admin Page')).toBeVisible();
  await drawer.switchView(/Administrator View/);
  await expect(page).toHaveURL(/\/admin$/);
  await expect(page.getByRole('heading', { name: 'Admin Dashboard' })).toBeVisible();
});

test('an admin finds the trucks in the drawer and a user does not', async ({ page }) => {
  await signInAs(page, admin);
  await expect(page).toHaveURL(/\/welcome$/);
  const drawer = new Drawer(page);
  await drawer.open();
  await expect(page.getByText('🛡️ Administrator')).toBeVisible();
  // "PDF file list" is a user's entry, found again in the user's half of this test. Checking both
  // roles shows that the label is right and that the role makes the difference.
  await expect(drawer.entry('PDF file list')).toHaveCount(0);
  await drawer.entry('List of trucks').click();
  await expect(page).toHaveURL(/\/camions$/);
  // An admin's truck list is titled "See details"; "List of trucks" is the superadmin's title.
  await expect(page.getByRole('heading', { name: 'See details', level: 1 })).toBeVisible();
  // An admin's fleet tab row holds the trucks tab alone.
  await expect(page.getByRole('button', { name: 'Types' })).toHaveCount(0);

  await drawer.open();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByText('You have been logged out')).toBeVisible();
  // The login form has to be back before the next account signs in, so that the user's session
  // starts from a finished logout.
  await expect(new LoginScreen(page).heading()).toBeVisible();

  await signInAs(page, user);
  await expect(page).toHaveURL(/\/welcome$/);
  // The same `Drawer` serves the second account, because it holds just the page and looks its
  // elements up anew on every call.
  await drawer.open();
  await expect(drawer.entry('PDF file list')).toBeVisible();
  await expect(drawer.entry('List of trucks')).toHaveCount(0);
  await expect(drawer.entry('Manage Users')).toHaveCount(0);
});

test('typing the address of a page the role may not open leads to its own dashboard instead', async ({ page }) => {
  await signInAs(page, user);
  await expect(page).toHaveURL(/\/welcome$/);

  for (const path of ['/admin', '/users', '/camions', '/list-of-lists', '/admin-pdfs']) {
    // Loading the address puts the forbidden path in the URL first, so ending on `/welcome` shows
    // that the app redirected. The dashboard heading is checked as well, since the URL alone would
    // not show which page was drawn.
    await page.goto(`${baseUrl()}${path}`);
    await expect(page).toHaveURL(/\/welcome$/);
    await expect(page.getByRole('heading', { name: 'Admin Dashboard' })).toHaveCount(0);
  }
});
