/*
 * Checks signing in for two accounts: a superadmin, who reaches the dashboard, and a newly
 * registered driver, who is refused. The superadmin is created before the tests, and the driver
 * registers under its company name, so that order has to stay.
 */
import { expect, test } from '@playwright/test';
import { createSuperadmin, LoginScreen, registerAccount } from '../support/accounts.js';
import { baseUrl } from '../support/env.js';

// A test worker that starts again after a failure makes its own accounts on the same server.
const run = Date.now().toString(36);
const superadmin = { email: `root-${run}@example.com`, password: 'Sup3r!secret', username: `root${run}`, company: `Fleet HQ ${run}` };

test.beforeAll(() => {
  createSuperadmin(superadmin);
});

test('a superadmin signs in by user name to the admin dashboard, which back and reload keep', async ({ page }) => {
  await page.goto(baseUrl());
  const login = new LoginScreen(page);
  await expect(login.heading()).toBeVisible();
  await login.signIn(superadmin.username, superadmin.password);

  const dashboard = page.getByRole('heading', { name: 'Admin Dashboard', level: 1 });
  await expect(dashboard).toBeVisible();
  await expect(page.getByText(`Bienvenue ${superadmin.email}`)).toBeVisible();
  await expect(page).toHaveURL(/\/admin$/);

  await page.reload();
  // No second sign-in happens here, so the session must have survived the reload.
  await expect(dashboard).toBeVisible();

  // The phone's back button: whatever it leaves for, it is not the login page.
  await page.goBack();
  // This expectation retries until it holds, whereas the address below is read just once, so it
  // comes second.
  await expect(login.heading()).toHaveCount(0);
  expect(page.url()).not.toMatch(/\/login$/);
});

test('an account that is not approved is turned away and stays on the login page', async ({ page, request }) => {
  // Nothing approves this account between registering and signing in, which is the state under
  // test. It signs in by email, where the superadmin used its user name.
  const driver = { email: `driver-${run}@example.com`, password: 'Dr1ver!pass', username: `driver${run}`, companyName: superadmin.company };
  await registerAccount(request, driver);
  await page.goto(baseUrl());
  const login = new LoginScreen(page);
  await expect(login.heading()).toBeVisible();
  await login.signIn(driver.email, driver.password);

  await expect(page.getByText('Compte non approuvé')).toBeVisible();
  await expect(page.getByText('Votre compte doit être approuvé par un administrateur.')).toBeVisible();
  await expect(login.heading()).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // After a reload the login page must still be there: the refused attempt has left no usable
  // session behind.
  await page.reload();
  await expect(login.heading()).toBeVisible();
});
