/*
 * Follows a superadmin through the dashboard, the approval page and user management, with
 * screenshots in light, dark and Arabic along the way. The first test signs a newcomer up in a
 * second browser context and approves the account from the first one. The second test looks for
 * that same newcomer in the company's group, so it needs the first test to have run before it.
 */
import { expect, test } from '@playwright/test';
import { AdminScreens, signInAs } from '../support/admin_screens.js';
import { resetLinkFromOutbox, SignUpScreen } from '../support/account_screens.js';
import { createSuperadmin, LoginScreen } from '../support/accounts.js';
import { baseUrl } from '../support/env.js';

// A worker that starts again after a failure makes its own accounts on the same server.
const run = Date.now().toString(36);
const company = `Admin Transports ${run}`;
const superadmin = { email: `users-root-${run}@example.com`, password: 'Sup3r!secret', username: `usersroot${run}`, company };
/**
 * Shared by both tests: registered and approved in the first, then picked by user name for the
 * password reset in the second.
 */
const newcomer = { username: `lena${run}`, email: `lena-${run}@example.com`, password: 'Camion2024!' };
/**
 * Gives the options of one screenshot: shots('users-dark') writes
 * e2e/test-results/admin-users-dark.png. Disabling animations keeps a picture from being taken
 * halfway through a transition.
 */
const shots = (name: string) => ({ path: `e2e/test-results/admin-${name}.png`, animations: 'disabled' as const });

test.beforeAll(() => {
  createSuperadmin(superadmin);
});

test('a sign-up appears live on the open approval page; once approved, the newcomer signs in', async ({ page, browser }) => {
  await signInAs(page, superadmin);
  const admin = new AdminScreens(page);
  await admin.dashboard();
  await page.screenshot(shots('dashboard-light'));
  await admin.openUserManagement();
  await admin.openApproval();
  // Sets the starting point: the row is absent now, so its later appearance is due to the sign-up
  // below.
  await expect(admin.pendingRow(newcomer.username)).toHaveCount(0);

  // A second context has its own storage, so the newcomer's sign-up and sign-in leave the
  // superadmin's session alone.
  const other = await browser.newContext();
  try {
    const signUpPage = await other.newPage();
    await signUpPage.goto(baseUrl());
    await signUpPage.getByRole('button', { name: 'Create Account' }).click();
    const signUp = new SignUpScreen(signUpPage);
    await expect(signUp.heading()).toBeVisible();
    await signUp.signUp({ ...newcomer, firstname: 'Léna', name: 'Quéré', company });
    const login = new LoginScreen(signUpPage);
    await expect(login.heading()).toBeVisible();

    // The admin page has not been reloaded or moved since the approval list was opened, so the row
    // has to arrive through a live update.
    await expect(admin.pendingRow(newcomer.username)).toBeVisible();
    await expect(admin.pendingRow(newcomer.username)).toContainText(newcomer.email);
    await page.screenshot(shots('approval-light'));
    // Without exact, Playwright matches button names by substring and could hit a longer user
    // name.
    await page.getByRole('button', { name: `Approve ${newcomer.username}`, exact: true }).click();
    await page.getByRole('dialog', { name: 'Approve this user?' }).getByRole('button', { name: 'Yes' }).click();
    await expect(page.getByText(`The user ${newcomer.username} has been approved.`)).toBeVisible();
    await expect(admin.pendingRow(newcomer.username)).toHaveCount(0);

    await login.signIn(newcomer.username, newcomer.password);
    await expect(signUpPage.getByRole('heading', { name: `Welcome ${newcomer.username}` })).toBeVisible();
  } finally {
    await other.close();
  }
});

test('the superadmin sends a password reset from user management, stays there, and the mail is in the outbox', async ({ page }) => {
  await signInAs(page, superadmin);
  const admin = new AdminScreens(page);
  await admin.dashboard();
  await admin.openUserManagement();
  await admin.openGroup(company);
  await page.screenshot(shots('users-light'));
  await admin.rowAction(newcomer.username, 'Reset Password');
  await expect(page.getByText('E-mail de réinitialisation envoyé')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Manage Users' })).toBeVisible();
  // Checks the shape of the link. The token sits after the hash, a part of the address that
  // browsers do not send to the server.
  expect(await resetLinkFromOutbox(newcomer.email)).toMatch(/\/reset-password#token=/);

  // Switches the preferred colour scheme on the open page, and the setting holds through the
  // navigations that follow.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot(shots('users-dark'));
  await page.goto(baseUrl());
  await admin.dashboard();
  await page.screenshot(shots('dashboard-dark'));
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Admin Dashboard' })).toBeVisible();
  await page.screenshot(shots('drawer-dark'));
  // Closes the drawer first, so that the Notifications button behind it can be reached.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByRole('dialog', { name: 'Notifications' })).toContainText('Synchronisation terminée');
  await page.screenshot(shots('notifications-dark'));
  await page.getByRole('button', { name: 'Fermer' }).click();

  // The preference is stored as JSON, so the value keeps its quotes: "ar", not ar. The reload lets
  // the app start with it.
  await page.evaluate(() => localStorage.setItem('fleet.pref.languageCode', JSON.stringify('ar')));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('button', { name: 'Notifications' })).toBeVisible();
  await page.screenshot(shots('dashboard-dark-arabic'));
  // This label is French although the page is now in Arabic, so the lookup must use the French
  // text.
  await page.getByRole('button', { name: 'Gestion Utilisateurs' }).click();
  await page.getByRole('button', { name: company }).click();
  await page.screenshot(shots('users-dark-arabic'));
});
