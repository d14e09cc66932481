/*
 * Drives the account pages through a real browser: sign-up, refusal before approval, a user name
 * already taken, and a password reset by mailed link. The superadmin and the company are made
 * before the tests, and each test then registers an account of its own through signUp, which
 * itself starts from openLogin. Approval and the reset mail are reached through helpers outside
 * the page, so a test that signs in has to sign up and approve first.
 */
import { expect, test, type Page } from '@playwright/test';
import { approveByEmail, resetLinkFromOutbox, ResetLinkScreen, SignUpScreen } from '../support/account_screens.js';
import { createSuperadmin, LoginScreen } from '../support/accounts.js';
import { baseUrl } from '../support/env.js';

// A test worker that starts again after a failure makes its own accounts on the same server.
const run = Date.now().toString(36);
const company = `Transports Kerlan ${run}`;

test.beforeAll(() => {
  // The superadmin's command line also makes the company the newcomers join.
  createSuperadmin({ email: `root-${run}@example.com`, password: 'Sup3r!secret', username: `root${run}`, company });
});

/**
 * The screen is handed back once its heading shows, so a caller can click or type at once without
 * racing the page load.
 */
async function openLogin(page: Page): Promise<LoginScreen> {
  await page.goto(baseUrl());
  const login = new LoginScreen(page);
  await expect(login.heading()).toBeVisible();
  return login;
}

/** Signs an account up through the sign-up page and lands back on the login page. */
async function signUp(page: Page, account: { username: string; email: string; password: string }): Promise<LoginScreen> {
  const login = await openLogin(page);
  await page.getByRole('button', { name: 'Create Account' }).click();
  const signUpScreen = new SignUpScreen(page);
  await expect(signUpScreen.heading()).toBeVisible();
  await expect(page).toHaveURL(/\/signup$/);
  // The spread brings user name, e-mail and password. First and last name are the same for each
  // account because no assertion reads them.
  await signUpScreen.signUp({ ...account, firstname: 'Nadia', name: 'Morvan', company });
  await expect(login.heading()).toBeVisible();
  // Heading and address are both checked, so callers may rely on standing at the login page. The
  // taken-name test clicks Create Account straight after this.
  await expect(page).toHaveURL(/\/login$/);
  return login;
}

test('a newcomer signs up, is turned away until approved, then signs in by user name to the welcome page', async ({ page }) => {
  const account = { username: `nadia${run}`, email: `nadia-${run}@example.com`, password: 'Camion2024!' };
  const login = await signUp(page, account);

  // The password is the right one, so the refusal can only come from the missing approval. The
  // heading checked afterwards shows that the user was not let in.
  await login.signIn(account.username, account.password);
  await expect(page.getByText('Compte non approuvé')).toBeVisible();
  await expect(page.getByText('Votre compte doit être approuvé par un administrateur.')).toBeVisible();
  await expect(login.heading()).toBeVisible();

  // Called without await: the sign-in on the next line counts on the approval being done when this
  // returns. The login page is not reloaded in between.
  approveByEmail(account.email);
  await login.signIn(account.username, account.password);
  await expect(page.getByText(`Bienvenue ${account.username}`)).toBeVisible();
  await expect(page).toHaveURL(/\/welcome$/);
  await expect(login.heading()).toHaveCount(0);
});

test('a user name already taken keeps the sign-up page open with a warning', async ({ page }) => {
  const first = { username: `yann${run}`, email: `yann-${run}@example.com`, password: 'Camion2024!' };
  await signUp(page, first);

  await page.getByRole('button', { name: 'Create Account' }).click();
  // The later email key overrides the one from the spread, so the user name is what clashes with
  // the first account, not the address.
  await new SignUpScreen(page).signUp({ ...first, email: `yann2-${run}@example.com`, firstname: 'Yann', name: 'Le Gall', company });
  await expect(page.getByText("Nom d'utilisateur déjà pris")).toBeVisible();
  await expect(page).toHaveURL(/\/signup$/);
});

test('a forgotten password is reset through the mailed link, which serves once', async ({ page, browser }) => {
  const account = { username: `erwan${run}`, email: `erwan-${run}@example.com`, password: 'Camion2024!' };
  await signUp(page, account);
  approveByEmail(account.email);

  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await expect(page.getByRole('heading', { name: 'Reset Password' }).first()).toBeVisible();
  // The in-app request has an address of its own, apart from the mailed link's page.
  await expect(page).toHaveURL(/\/forgot-password$/);
  // Reloading the in-app request leads back to the login page. The check for zero invalid-link
  // messages makes sure the bare address is not taken for a mailed link.
  await page.reload();
  await expect(new LoginScreen(page).heading()).toBeVisible();
  await expect(page.getByText("Ce lien de réinitialisation n'est pas valide", { exact: false })).toHaveCount(0);
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  // An address without an at sign is refused in place. The form stays open, since the same field
  // is filled again below.
  await page.getByLabel('E-mail address').fill('erwan.example.com');
  await page.getByRole('button', { name: 'Send reset e-mail' }).click();
  await expect(page.getByText("l'adresse e-mail n'est pas valide.")).toBeVisible();
  // The spaces around the address must not matter: the outbox is searched for the plain address
  // afterwards.
  await page.getByLabel('E-mail address').fill(` ${account.email} `);
  await page.getByRole('button', { name: 'Send reset e-mail' }).click();
  await expect(page.getByText('E-mail de réinitialisation envoyé')).toBeVisible();
  await expect(new LoginScreen(page).heading()).toBeVisible();

  // Kept in a variable because the same link is opened again at the end, to show that a second use
  // is refused.
  const link = await resetLinkFromOutbox(account.email);
  await page.goto(link);
  const resetScreen = new ResetLinkScreen(page);
  await resetScreen.setPassword('Nouveau2025?');
  await expect(resetScreen.message()).toContainText('Votre mot de passe a été modifié');
  await page.getByRole('link', { name: 'Se connecter' }).click();
  await expect(new LoginScreen(page).heading()).toBeVisible();

  // browser.newPage() opens a context of its own, so no session or storage from the page that did
  // the reset can help this sign-in. Closing the page also closes that context.
  const fresh = await browser.newPage();
  try {
    const login = await openLogin(fresh);
    // The old password has to fail before the new one is tried; otherwise a reset that changed
    // nothing could go unnoticed.
    await login.signIn(account.email, account.password);
    await expect(fresh.getByText('Erreur de connexion')).toBeVisible();
    await expect(login.heading()).toBeVisible();

    await login.signIn(account.email, 'Nouveau2025?');
    await expect(fresh.getByText(`Bienvenue ${account.username}`)).toBeVisible();
    await expect(fresh).toHaveURL(/\/welcome$/);

    await fresh.goto(link);
    await expect(new ResetLinkScreen(fresh).message()).toContainText('Ce lien a déjà servi');
    await expect(fresh.getByLabel('Nouveau mot de passe')).toBeHidden();
  } finally {
    await fresh.close();
  }
});
