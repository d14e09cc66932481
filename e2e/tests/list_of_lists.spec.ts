/*
 * Drives the list-of-lists page as a superadmin and checks the outcome on screen and in the
 * server's collections. Before the tests, the account is created and two numbered lists are
 * stored, which both tests expect to find. `ListsScreen` holds the page gestures, while `session`
 * reads and writes the database directly for list numbers, seeding and the deletion check. The run
 * suffix in the names tells these rows apart from other lists on the server.
 */
import { expect, test, type Page } from '@playwright/test';
import { collection, doc, getDocs, query, setDoc, where } from '@fleet/sdk';
import { createSuperadmin, LoginScreen, session } from '../support/accounts.js';
import { baseUrl } from '../support/env.js';

// A worker that starts again after a failure makes its own account and lists on the same server.
const run = Date.now().toString(36);
const superadmin = { email: `lol-root-${run}@example.com`, password: 'Sup3r!secret', username: `lolroot${run}`, company: `Lol HQ ${run}` };
const seeded = [`Cabine ${run}`, `Moteur ${run}`];
const created = `Freins ${run}`;
const renamed = `Freinage ${run}`;
const at = '2025-01-01T08:00:00.000';
/**
 * The path carries no run suffix, so a later run overwrites the earlier pictures. `as const` keeps
 * 'disabled' a literal type instead of widening it to string.
 */
const shots = (name: string) => ({ path: `e2e/test-results/list-of-lists-${name}.png`, animations: 'disabled' as const });

/** The numbers the server's lists hold, every list of every spec included. */
async function listNumbers(): Promise<number[]> {
  // The callback hands its result out through this variable, so it is read only after `session`
  // has been awaited.
  let numbers: number[] = [];
  await session(superadmin, async (db) => {
    // A document without `listNr` would become NaN here, and Math.max over a NaN is NaN too, so
    // the callers rely on every stored list having a number.
    numbers = (await getDocs(collection(db, 'listoflists'))).docs.map((d) => Number(d.data()['listNr']));
  });
  return numbers;
}

test.beforeAll(async () => {
  createSuperadmin(superadmin);
  // The leading 0 covers a server without lists, where Math.max of nothing would be -Infinity.
  // With no lists the seeds get 1 and 2; with a highest number of 7 they get 8 and 9.
  const next = Math.max(0, ...(await listNumbers())) + 1;
  await session(superadmin, async (db) => {
    for (const [i, listName] of seeded.entries()) {
      await setDoc(doc(db, 'listoflists', `seed${i}${run}`), { listNr: next + i, listName, createdAt: at, updatedAt: at });
    }
  });
});

/** The list-of-lists page and its list form. */
class ListsScreen {
  constructor(private readonly page: Page) {}

  /**
   * Waits for the target heading before returning, so the caller can look at the page's content
   * straight away. The button names are English, so this works only while the interface is in that
   * language.
   */
  async openFromDrawer(entry: string, heading: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Open navigation menu' }).click();
    await this.page.getByRole('navigation').getByRole('button', { name: entry, exact: true }).click();
    await expect(this.page.getByRole('heading', { name: heading })).toBeVisible();
  }

  /**
   * Playwright matches a string name as a case-insensitive substring, while a RegExp can be
   * anchored. Callers that don't know a list's number pass a pattern with `\d+` in its place.
   */
  row(name: string | RegExp) {
    return this.page.getByRole('article', { name });
  }

  /**
   * The menu button is sought inside the row but the item on the whole page, so only one menu may
   * be open: two matching items would make the click fail.
   */
  async chooseFromMenu(row: string | RegExp, item: string): Promise<void> {
    await this.row(row).getByRole('button', { name: 'Show menu' }).click();
    await this.page.getByRole('menuitem', { name: item, exact: true }).click();
  }

  /** The number the form shows. */
  async formNumber(): Promise<number> {
    // The anchored pattern finds the element whose whole text is the number line, so "List number:
    // 12" gives 12. If there were no text, the result would be NaN and equal no expected number
    // under `toBe`, apart from NaN itself.
    const text = await this.page.getByText(/^List number: \d+$/).textContent();
    return Number(text?.replace('List number: ', ''));
  }

  /**
   * Serves the add form and the edit form alike, as `fill` replaces whatever name is there. It
   * returns once the list page's heading is back, so the caller can look for the saved row next.
   */
  async saveName(name: string): Promise<void> {
    await this.page.getByRole('textbox', { name: 'List name' }).fill(name);
    await this.page.getByRole('button', { name: 'Confirm' }).click();
    await expect(this.page.getByRole('heading', { name: 'The list of lists' })).toBeVisible();
  }
}

async function signIn(page: Page): Promise<void> {
  await page.goto(baseUrl());
  const login = new LoginScreen(page);
  await expect(login.heading()).toBeVisible();
  await login.signIn(superadmin.username, superadmin.password);
  await expect(page.getByRole('heading', { name: 'Admin Dashboard' })).toBeVisible();
}

test('a superadmin creates a list, renames it, gives it an entry, then deletes it with the entry', async ({ page }) => {
  await signIn(page);
  const screen = new ListsScreen(page);
  await screen.openFromDrawer('The list of lists', 'The list of lists');
  // The seeds' numbers depend on what the server already held, hence `\d+`. The names consist of
  // letters, digits and a space, so they can go into the pattern unescaped.
  for (const name of seeded) await expect(screen.row(new RegExp(`^\\d+\\. ${name}$`))).toBeVisible();

  await page.getByRole('button', { name: 'Add List' }).click();
  await expect(page.getByRole('heading', { name: 'Add' })).toBeVisible();
  const listNr = await screen.formNumber();
  // The form must offer one more than the highest stored number, for example 10 after 9. This has
  // to be compared before saving, because the new list would then itself be the highest.
  expect(listNr).toBe(Math.max(...(await listNumbers())) + 1);
  // Filled in here only so that the picture shows a completed form; `saveName` fills the same text
  // again.
  await page.getByRole('textbox', { name: 'List name' }).fill(created);
  await page.screenshot(shots('form-light'));
  await screen.saveName(created);
  await expect(screen.row(`${listNr}. ${created}`)).toBeVisible();
  await expect(page.getByText('Données mises à jour avec succès')).toBeVisible();
  await page.screenshot(shots('page-light'));

  await screen.chooseFromMenu(`${listNr}. ${created}`, 'Edit');
  await expect(page.getByRole('heading', { name: 'Edit' })).toBeVisible();
  // Renaming must leave the number alone: entries point to their list through `nrOfList`, as the
  // query at the end of this test shows, not through its name.
  expect(await screen.formNumber()).toBe(listNr);
  await screen.saveName(renamed);
  await expect(screen.row(`${listNr}. ${renamed}`)).toBeVisible();

  await screen.openFromDrawer('Checklist', 'Checklist');
  // The entry is added under the renamed list's tab, which ties it to the list that is deleted
  // below.
  await page.getByRole('tab', { name: renamed }).click();
  await page.getByRole('button', { name: 'Add a Blueprint' }).click();
  await page.getByRole('textbox', { name: 'Add Blueprint name' }).fill('Plaquettes');
  await page.getByRole('textbox', { name: 'Add Blueprint description' }).fill('Épaisseur au-dessus du témoin');
  await page.getByRole('button', { name: 'Confirm' }).click();
  await expect(page.getByRole('article', { name: 'Plaquettes' })).toBeVisible();

  await screen.openFromDrawer('The list of lists', 'The list of lists');
  // Opened by hand instead of through `chooseFromMenu`, because the open menu is checked and
  // pictured before the item is clicked.
  await screen.row(`${listNr}. ${renamed}`).getByRole('button', { name: 'Show menu' }).click();
  await expect(page.getByRole('menuitem', { name: 'Supprimer définitivement', exact: true })).toBeEnabled();
  await page.screenshot(shots('menu-light'));
  await page.getByRole('menuitem', { name: 'Supprimer définitivement', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Suppression définitive' });
  await expect(dialog.getByText('• Toutes les tâches associées')).toBeVisible();
  await page.screenshot(shots('delete-dialog-light'));
  // The confirming button has the same label as the menu item, so it is sought inside the dialog.
  await dialog.getByRole('button', { name: 'Supprimer définitivement' }).click();
  await expect(page.getByText('Liste, blueprints et tâches supprimés définitivement')).toBeVisible();
  await expect(screen.row(`${listNr}. ${renamed}`)).toHaveCount(0);
  await session(superadmin, async (db) => {
    // The list page can't show whether the entry is gone too, so the collection is queried by the
    // deleted list's number.
    expect((await getDocs(query(collection(db, 'blueprint'), where('nrOfList', '==', listNr)))).docs).toHaveLength(0);
  });
});

test('closing the add form with its cross refreshes the lists; the page in the dark theme and in Arabic', async ({ page }) => {
  await signIn(page);
  const screen = new ListsScreen(page);
  await screen.openFromDrawer('The list of lists', 'The list of lists');
  await page.getByRole('button', { name: 'Add List' }).click();
  await expect(page.getByRole('heading', { name: 'Add' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  // Nothing was saved, so this message can only come from the refresh that closing the form sets
  // off.
  await expect(page.getByText('Données mises à jour avec succès')).toBeVisible();
  await expect(screen.row(new RegExp(`^\\d+\\. ${seeded[0]}$`))).toBeVisible();

  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot(shots('page-dark'));
  await screen.chooseFromMenu(new RegExp(`^\\d+\\. ${seeded[0]}$`), 'Edit');
  await expect(page.getByRole('heading', { name: 'Edit' })).toBeVisible();
  await page.screenshot(shots('form-dark'));
  await page.getByRole('button', { name: 'Close' }).click();

  // The preference is stored as JSON, so the value includes its quotes. The reload makes the app
  // start with it, and from there the buttons have Arabic names, which is why the drawer is opened
  // without `openFromDrawer`.
  await page.evaluate(() => localStorage.setItem('fleet.pref.languageCode', JSON.stringify('ar')));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('button', { name: 'فتح قائمة التنقل' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'قائمة القوائم', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'قائمة القوائم' })).toBeVisible();
  await expect(screen.row(new RegExp(`^\\d+\\. ${seeded[0]}$`))).toBeVisible();
  await page.screenshot(shots('page-dark-arabic'));
});
