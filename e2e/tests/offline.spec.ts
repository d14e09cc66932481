/*
 * Takes a driver's browser offline, stops its backend, and checks that a profile change made
 * meanwhile survives a closed tab and reaches the server once. The data directory and port are
 * kept in module variables, so the backend can come back with the same data at the same address.
 * The order matters: sign-in and a ready service worker come before the cut, and the backend
 * returns before the browser does.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { startServer, type RunningServer } from '@fleet/backend';
import { LoginScreen } from '../support/accounts.js';
import { approvedAccount } from '../support/harness.js';

// This test stops and starts its own backend, so it does not share the suite's server.
let dataDir = '';
let server: RunningServer | null = null;
/**
 * Zero lets the system pick a free port on the first start; afterwards this holds the port that
 * was picked.
 */
let port = 0;
const driver = { username: 'yardie', password: 'Y4rd!driver' };

async function startBackend(): Promise<RunningServer> {
  server = await startServer({ port, dataDir });
  // A restart must use the same port. Browser storage and service workers belong to an origin,
  // port included, so on another port the app would lose its saved change.
  port = Number(new URL(server.url).port);
  return server;
}

async function stopBackend(): Promise<void> {
  // Does nothing when the backend is already stopped, so the final cleanup also works after a
  // failure in the offline part.
  await server?.close();
  server = null;
}

test.beforeAll(async () => {
  dataDir = await mkdtemp(join(tmpdir(), 'fleet-e2e-offline-'));
  await approvedAccount(await startBackend(), driver.username, driver.password);
});

test.afterAll(async () => {
  await stopBackend();
  await rm(dataDir, { recursive: true, force: true });
});

/** The dashboard, whichever way the app got there. */
function greeting(page: Page, username: string) {
  return page.getByRole('heading', { name: `Welcome ${username}` });
}

async function openApp(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

async function changeUsername(page: Page, username: string): Promise<void> {
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: 'Edit your information' }).click();
  const field = page.getByRole('textbox', { name: "Nom d'utilisateur" });
  await field.fill(username);
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  await expect(page.getByText('Profil mis à jour avec succès')).toBeVisible();
}

async function usernameOnServer(running: RunningServer, uid: string): Promise<unknown> {
  const doc = await running.store.get(`users/${uid}`);
  // Stored fields carry their kind beside the value. A missing document, a missing field or
  // another kind all give undefined.
  const value = doc?.fields['username'];
  return value?.kind === 'string' ? value.value : undefined;
}

test('a driver keeps working without signal: offline start, a saved change that survives the tab, sent once', async ({ browser }) => {
  // The restart and the 30-second poll below need more than Playwright's default test timeout.
  test.setTimeout(120_000);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const url = server?.url ?? '';
  const page = await openApp(context, url);
  const login = new LoginScreen(page);
  await expect(login.heading()).toBeVisible();
  await login.signIn(driver.username, driver.password);
  await expect(greeting(page, driver.username)).toBeVisible();
  // The app shell must be in the service worker's cache before the network goes.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const uid = await page.evaluate(() => {
    // The user id is taken from the session the app keeps in localStorage; it is needed later to
    // find the user's document and commits.
    const key = Object.keys(localStorage).find((k) => k.startsWith('fleet.auth:')) ?? '';
    return (JSON.parse(localStorage.getItem(key) ?? '{}') as { user?: { uid?: string } }).user?.uid ?? '';
  });

  // With both the network and the backend gone, the reload can only be served from what the
  // browser has stored.
  await context.setOffline(true);
  await stopBackend();
  await page.reload();
  await expect(greeting(page, driver.username)).toBeVisible();

  await changeUsername(page, 'yardie-offline');
  // Closing the tab drops everything held in memory. The new tab shares the context, so it can
  // know the new name only from browser storage.
  await page.close();
  const reopened = await openApp(context, url);
  await expect(greeting(reopened, 'yardie-offline')).toBeVisible();

  const running = await startBackend();
  // The backend is up but the browser is still offline, so the old name shows that the change has
  // not been sent yet. This must come before the network returns.
  expect(await usernameOnServer(running, uid)).toBe(driver.username);
  await context.setOffline(false);
  await expect.poll(() => usernameOnServer(running, uid), { timeout: 30_000 }).toBe('yardie-offline');
  const applied = await running.store.query({ collection: '_commits', where: [], orderBy: [] });
  // Commit paths start with the user id, so this counts the driver's commits: exactly one means
  // the change was not applied twice.
  expect(applied.filter((commit) => commit.path.startsWith(`_commits/${uid}:`))).toHaveLength(1);
  await context.close();
});
