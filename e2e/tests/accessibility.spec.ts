/*
 * Walks the app's pages in a real browser, once per colour scheme, and expects no serious
 * accessibility violation on them. The accounts are made once per worker and shared by its tests,
 * while each test gets a fresh browser context and so signs in for itself. Violations are soft
 * expectations: a bad screen fails the test but the walk goes on to the next one. The waits
 * between screens are hard, because a check on the wrong page would prove nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { approveByEmail, resetLinkFromOutbox, ResetLinkScreen, SignUpScreen } from '../support/account_screens.js';
import { createSuperadmin, LoginScreen, registerAccount } from '../support/accounts.js';
import { seriousViolations } from '../support/accessibility.js';
import { ChatScreens } from '../support/chat_screens.js';
import { baseUrl } from '../support/env.js';
import { MapScreen } from '../support/map_screen.js';

// A worker that starts again after a failure makes its own accounts on the same server.
const run = Date.now().toString(36);
const company = `Axe Transports ${run}`;
const driver = { email: `axel-${run}@example.com`, password: 'Camion2024!', username: `axel${run}`, companyName: company };

// The approval looks the driver up by email, so the registration has to be finished first. The
// superadmin also serves as the other participant in the chat test.
test.beforeAll(async ({ request }) => {
  createSuperadmin({ email: `axe-root-${run}@example.com`, password: 'Sup3r!secret', username: `axeroot${run}`, company });
  await registerAccount(request, driver);
  approveByEmail(driver.email);
});

/**
 * Loads the base address afresh, so it also leads back to the login form from another signed-out
 * page, as the first test does after sign-up.
 */
async function openLogin(page: Page): Promise<LoginScreen> {
  await page.goto(baseUrl());
  const login = new LoginScreen(page);
  await expect(login.heading()).toBeVisible();
  return login;
}

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`in the ${colorScheme} theme`, () => {
    test.use({ colorScheme });

    test('sign-in, sign-up and the reset request pass the accessibility checks', async ({ page }) => {
      await openLogin(page);
      expect.soft(await seriousViolations(page)).toEqual([]);

      await page.getByRole('button', { name: 'Create Account' }).click();
      await expect(new SignUpScreen(page).heading()).toBeVisible();
      expect.soft(await seriousViolations(page)).toEqual([]);

      await openLogin(page);
      await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
      await expect(page).toHaveURL(/\/forgot-password$/);
      expect.soft(await seriousViolations(page)).toEqual([]);
    });

    test('the page behind the mailed reset link passes the accessibility checks', async ({ page, request }) => {
      // The link is read from the outbox, so the request has to come first. The new password form
      // is never submitted, which keeps the driver's password valid for the other tests.
      await request.post(`${baseUrl()}/api/auth/reset-request`, { data: { email: driver.email } });
      await page.goto(await resetLinkFromOutbox(driver.email));
      await expect(page.getByLabel('Nouveau mot de passe')).toBeVisible();
      expect.soft(await seriousViolations(page)).toEqual([]);

      // A tab of its own: the page keeps the last link's token for its tab.
      const linkless = await page.context().newPage();
      await linkless.goto(`${baseUrl()}/reset-password`);
      await expect(new ResetLinkScreen(linkless).message()).toContainText("n'est pas valide");
      expect.soft(await seriousViolations(linkless)).toEqual([]);
    });

    test('welcome, drawer, settings and profile pass the accessibility checks', async ({ page }) => {
      const login = await openLogin(page);
      await login.signIn(driver.username, driver.password);
      await expect(page.getByText(`Welcome ${driver.username}`)).toBeVisible();
      expect.soft(await seriousViolations(page)).toEqual([]);

      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await expect(page.getByRole('dialog', { name: 'Navigation menu' }).getByRole('button', { name: 'Log out' })).toBeVisible();
      expect.soft(await seriousViolations(page)).toEqual([]);
      await page.keyboard.press('Escape');

      // The name can match more than one button, and a click on several matches throws, hence
      // first(). The drawer is closed beforehand so that it doesn't cover the page.
      await page.getByRole('button', { name: 'Settings' }).first().click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      expect.soft(await seriousViolations(page)).toEqual([]);

      await page.getByRole('button', { name: 'Edit your information' }).click();
      await expect(page).toHaveURL(/\/profile$/);
      expect.soft(await seriousViolations(page)).toEqual([]);
    });

    test('the statistics page passes the accessibility checks on every tab', async ({ page }) => {
      const login = await openLogin(page);
      await login.signIn(driver.username, driver.password);
      await page.getByRole('button', { name: 'Statistiques' }).click();
      await expect(page.getByRole('tab', { name: "Vue d'ensemble" })).toHaveAttribute('aria-selected', 'true');
      for (const tab of ["Vue d'ensemble", 'Camions', 'Utilisateurs', 'Interventions']) {
        await page.getByRole('tab', { name: tab }).click();
        // Waits for the selection to move, so the check doesn't run on the previous tab.
        await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
        expect.soft(await seriousViolations(page)).toEqual([]);
      }
    });

    test('the map, its search results and its message pass the accessibility checks', async ({ page }) => {
      const login = await openLogin(page);
      await login.signIn(driver.username, driver.password);
      const map = new MapScreen(page);
      await map.openFromHome('quick action');
      // The test's browser is granted no geolocation, so the map falls back to its default
      // position and says so.
      await expect(page.getByText('Permission de localisation refusée. Position par défaut utilisée.')).toBeVisible();
      await map.search('Lyon');
      await expect(page.getByRole('button', { name: /Gare de Lyon/ })).toBeVisible();
      // Markers still growing in or tiles still loading would have the check judge a half-drawn
      // page.
      await map.settled();
      expect.soft(await seriousViolations(page)).toEqual([]);
    });

    test('the conversation list, contacts, a conversation and the group room pass the accessibility checks', async ({ page }) => {
      const login = await openLogin(page);
      await login.signIn(driver.username, driver.password);
      await expect(page.getByText(`Welcome ${driver.username}`)).toBeVisible();
      const chat = new ChatScreens(page);
      await chat.openFromDrawer();
      expect.soft(await seriousViolations(page)).toEqual([]);

      await chat.startConversationWith(`axeroot${run}`);
      await chat.send(`Bonjour (${colorScheme})`);
      expect.soft(await seriousViolations(page)).toEqual([]);
      // The conversation was opened from the contacts, so going back takes two steps: first the
      // contacts, then the list, whose title is the default of back().
      await chat.back('Choisir un contact');
      expect.soft(await seriousViolations(page)).toEqual([]);
      await chat.back();
      await expect(chat.row(`axeroot${run}`)).toBeVisible();
      expect.soft(await seriousViolations(page)).toEqual([]);

      // The group room is reached through the list's own menu, so the test must be back on the
      // list here.
      await chat.openGroupRoom();
      // The scheme in the text keeps the light and dark messages apart: the room message is found
      // by its text, and toBeVisible fails if two elements match.
      await chat.writeInRoom(`Salut (${colorScheme})`);
      await expect(chat.roomMessage(`Salut (${colorScheme})`)).toBeVisible();
      expect.soft(await seriousViolations(page)).toEqual([]);
    });
  });
}
