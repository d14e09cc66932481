/*
 * Checks the home page as a driver sees it: the greeting, the history of truck checks, and the
 * theme and language settings. The setup builds two companies with trucks and one driver each,
 * then has each driver write its own check records at chosen distances in the past. The superadmin
 * seeds the shared data and assigns the trucks, so it has to be created before everything else.
 * The tests sign in as the first driver, and the second driver's record is there to prove that
 * another company's checks stay out of the history.
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import {
  addDoc,
  collection,
  doc,
  getDatabase,
  getDoc,
  inMemoryPersistence,
  initializeApp,
  initializeAuth,
  setDoc,
  signIn,
  signOut,
  updateDoc,
  type Database,
} from '@fleet/sdk';
import { createSuperadmin, LoginScreen } from '../support/accounts.js';
import { baseUrl } from '../support/env.js';

/**
 * The path is taken from this file's location and leads to the built backend, which has to exist
 * before the setup runs.
 */
const ADMIN_CLI = fileURLToPath(new URL('../../packages/backend/dist/admin.js', import.meta.url));

// A worker that starts again after a failure makes its own accounts on the same server.
const run = Date.now().toString(36);
const superadmin = { email: `home-root-${run}@example.com`, password: 'Sup3r!secret', username: `homeroot${run}`, company: `Home HQ ${run}` };
const driverA = { email: `anna-${run}@example.com`, password: 'Dr1ver!pass', username: `anna${run}` };
const driverB = { email: `boris-${run}@example.com`, password: 'Dr1ver!pass', username: `boris${run}` };
const at = '2025-01-01T08:00:00.000';

/**
 * Runs `work` with a database signed in as the account and passes on its uid. The session lives in
 * memory, so calls with different accounts can follow one another without sharing a stored
 * sign-in.
 */
async function session(account: { readonly email: string; readonly password: string }, work: (db: Database, uid: string) => Promise<void>) {
  const app = initializeApp({ url: baseUrl() });
  const auth = initializeAuth(app, { persistence: inMemoryPersistence() });
  const { user } = await signIn(auth, account.email, account.password);
  try {
    await work(getDatabase(app), user.uid);
  } finally {
    // Runs even when `work` throws, so a failed step does not leave its session signed in, and the
    // error still reaches the caller.
    await signOut(auth);
  }
}

/** Registers an approved driver of `companyId` with the trucks given; gives its uid. */
async function createDriver(request: APIRequestContext, account: typeof driverA, companyId: string, trucks: readonly string[]): Promise<string> {
  const answer = await request.post(`${baseUrl()}/api/auth/register`, {
    data: { email: account.email, password: account.password, profile: { username: account.username, name: 'Test', firstname: 'Dee', company: companyId } },
  });
  if (!answer.ok()) throw new Error(`registration failed: ${answer.status()} ${await answer.text()}`);
  const { user } = (await answer.json()) as { user: { uid: string } };
  // The approval runs in its own process, pointed at the tests' data directory. It comes after the
  // registration, as it finds the account by email.
  const approve = spawnSync(process.execPath, [ADMIN_CLI, 'approve', '--email', account.email], {
    env: { ...process.env, DATA_DIR: process.env.E2E_DATA_DIR },
    encoding: 'utf8',
  });
  if (approve.status !== 0) throw new Error(`approve failed: ${approve.stderr || approve.stdout}`);
  // The trucks are assigned by the superadmin in a second step, since the registration carries
  // just the profile and the company.
  await session(superadmin, async (db) => {
    // The copy turns the read-only array of the parameter into a plain one for the update.
    await updateDoc(doc(db, 'users', user.uid), { camion: [...trucks] });
  });
  return user.uid;
}

/** Adds check records written by the driver itself, as the checklist does, `minutes` ago each. */
async function addChecks(account: typeof driverA, companyId: string, checks: readonly { truck: string; name: string; minutes: number }[]) {
  await session(account, async (db, uid) => {
    for (const check of checks) {
      // The time is worked out from the present moment: 90 minutes become 90 × 60,000 = 5,400,000
      // milliseconds, taken off the current time. The record carries the driver's own uid, which
      // comes from its session.
      await addDoc(collection(db, 'camionChecks'), {
        camionId: check.truck,
        camionName: check.name,
        userId: uid,
        username: account.username,
        companyId,
        checkTime: new Date(Date.now() - check.minutes * 60_000),
        result: { description: '', comment: '', status: 'completed', isDone: true, taskId: 1 },
      });
    }
  });
}

test.beforeAll(async ({ request }) => {
  createSuperadmin(superadmin);
  let companyA = '';
  const companyB = `zenith${run}`;
  await session(superadmin, async (db, uid) => {
    // The first company is the one created along with the superadmin, so its id is read from the
    // superadmin's user document.
    companyA = String((await getDoc(doc(db, 'users', uid))).data()?.['company']);
    await setDoc(doc(db, 'companies', companyB), { name: `Zenith ${run}`, createdAt: at, updatedAt: at });
    await setDoc(doc(db, 'listoflists', `lol${run}`), { listNr: 1, listName: 'Cabine', createdAt: at, updatedAt: at });
    await setDoc(doc(db, 'camion_type', `type${run}`), { name: 'Porteur', lol: [`lol${run}`], createdAt: at, updatedAt: at });
    // `as const` keeps each row a fixed triple, so the id, the name and the company are typed as
    // strings when they are taken apart.
    for (const [id, name, company] of [
      [`ka${run}`, 'Alpha 12', companyA],
      [`kb${run}`, 'Bravo 7', companyA],
      [`kz${run}`, 'Zulu 3', companyB],
    ] as const) {
      await setDoc(doc(db, 'camion', id), { name, camionType: `type${run}`, company, createdAt: at, updatedAt: at });
    }
  });
  await createDriver(request, driverA, companyA, [`ka${run}`]);
  await createDriver(request, driverB, companyB, [`kz${run}`]);
  // Bravo 7 is written first although Alpha 12 is expected first, so the order shown cannot simply
  // be the order of writing.
  await addChecks(driverA, companyA, [
    { truck: `kb${run}`, name: 'Bravo 7', minutes: 90 },
    { truck: `ka${run}`, name: 'Alpha 12', minutes: 30 },
    { truck: `ka${run}`, name: 'Alpha 12', minutes: 5 },
  ]);
  // At one minute old this is the newest check of all, and it would be hard to miss in the history
  // if companies were mixed.
  await addChecks(driverB, companyB, [{ truck: `kz${run}`, name: 'Zulu 3', minutes: 1 }]);
});

/** The home page. */
class HomeScreen {
  constructor(private readonly page: Page) {}

  greeting(name: string) {
    return this.page.getByRole('heading', { name: `Welcome ${name}` });
  }

  /**
   * The button's title can be passed in, as it changes with the language. The result is the first
   * line of each entry, in the order shown.
   */
  async openHistory(title: string | RegExp = /Check history/): Promise<string[]> {
    await this.page.getByRole('button', { name: title }).click();
    // A page can hold other lists, so this picks one that contains at least one list item.
    const list = this.page.getByRole('list').filter({ has: this.page.getByRole('listitem') });
    // `allTextContents` reads what is there without waiting, so the list has to be visible before
    // it is called.
    await expect(list).toBeVisible();
    // Each entry's first line names the user and the truck; the second says how long ago.
    return list.getByRole('listitem').locator('.MuiListItemText-primary').allTextContents();
  }
}

async function signInAs(page: Page, account: { readonly username: string; readonly password: string }): Promise<void> {
  await page.goto(baseUrl());
  const login = new LoginScreen(page);
  await expect(login.heading()).toBeVisible();
  await login.signIn(account.username, account.password);
}

test('a driver sees the greeting and the latest checks of its own company only, by truck, newest first', async ({ page }) => {
  await signInAs(page, driverA);
  const home = new HomeScreen(page);
  await expect(home.greeting(driverA.username)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Home page' })).toBeVisible();

  const entries = await home.openHistory();

  expect(entries).toHaveLength(3);
  // The two Alpha 12 checks, 5 and 30 minutes old, come before the Bravo 7 check of 90 minutes.
  // The two Alpha lines read the same, so this comparison cannot tell which of them is first.
  expect(entries).toEqual([
    `${driverA.username} performed a check on Alpha 12`,
    `${driverA.username} performed a check on Alpha 12`,
    `${driverA.username} performed a check on Bravo 7`,
  ]);
  expect(entries.join('\n')).not.toContain('Zulu 3');
});

test('switching theme and language changes the whole app at once and survives a reload', async ({ page }) => {
  await signInAs(page, driverA);
  await expect(new HomeScreen(page).greeting(driverA.username)).toBeVisible();
  // Records the starting state, so the change to `glass` further down must come from choosing the
  // dark theme.
  await expect(page.locator('[data-app-bar]').first()).toHaveAttribute('data-app-bar', 'light');

  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('combobox', { name: 'Dark Mode' }).click();
  await page.getByRole('option', { name: 'Dark' }).click();
  await expect(page.locator('[data-app-bar]')).toHaveAttribute('data-app-bar', 'glass');
  await page.getByRole('combobox', { name: 'Language' }).click();
  // From here on the labels are French, so the headings that follow are looked up by their French
  // names.
  await page.getByRole('option', { name: 'Français' }).click();
  await expect(page.getByRole('heading', { name: 'Paramètres' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Apparence' })).toBeVisible();

  // Goes back to the home page without a reload, which shows that the new language and theme apply
  // beyond the settings page.
  await page.goBack();
  await expect(page.getByRole('heading', { name: `Bienvenue ${driverA.username}` })).toBeVisible();
  await expect(page.getByRole('heading', { name: "Page d'accueil" })).toBeVisible();
  await expect(page.locator('[data-app-bar]')).toHaveAttribute('data-app-bar', 'glass');

  // A reload starts the app afresh, so the language and the theme must now come from what was
  // saved.
  await page.reload();
  await expect(page.getByRole('heading', { name: `Bienvenue ${driverA.username}` })).toBeVisible();
  await expect(page.locator('[data-app-bar]')).toHaveAttribute('data-app-bar', 'glass');
  // The document's `lang` attribute has to follow the choice as well, not just the visible texts.
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
});
