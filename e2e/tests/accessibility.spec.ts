import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { approveByEmail, resetLinkFromOutbox, ResetLinkScreen, SignUpScreen } from '../support/account_screens.js';
import { createSuperadmin, LoginScreen, registerAccount } from '../support/accounts.js';
import { ChatScreens } from '../support/chat_screens.js';
import { animationsDone } from '../support/animations.js';
import { baseUrl } from '../support/env.js';

// A worker that starts again after a failure makes its own accounts on the same server.
const run = Date.now().toString(36);
const company = `Axe Transports ${run}`;
const driver = { email: `axel-${run}@example.com`, password: 'Camion2024!', username: `axel${run}`, companyName: company };

test.beforeAll(async ({ request }) => {
  createSuperadmin({ email: `axe-root-${run}@example.com`, password: 'Sup3r!secret', username: `axeroot${run}`, company });
  await registerAccount(request, driver);
  approveByEmail(driver.email);
});

/** The serious and critical WCAG 2.1 A/AA violations on the page as shown, one line each. */
async function seriousViolations(page: Page): Promise<string[]> {
  await animationsDone(page);
  const results = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) => violation.nodes.map((node) => `${violation.id}: ${node.target.join(' ')} ${node.failureSummary ?? ''}`));
}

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

      await page.getByRole('button', { name: 'Settings' }).first().click();
      await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
      expect.soft(await seriousViolations(page)).toEqual([]);

      await page.getByRole('button', { name: 'Edit your information' }).click();
      await expect(page).toHaveURL(/\/profile$/);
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
      await chat.back('Choisir un contact');
      expect.soft(await seriousViolations(page)).toEqual([]);
      await chat.back();
      await expect(chat.row(`axeroot${run}`)).toBeVisible();
      expect.soft(await seriousViolations(page)).toEqual([]);

      await chat.openGroupRoom();
      await chat.writeInRoom(`Salut (${colorScheme})`);
      await expect(chat.roomMessage(`Salut (${colorScheme})`)).toBeVisible();
      expect.soft(await seriousViolations(page)).toEqual([]);
    });
  });
}
