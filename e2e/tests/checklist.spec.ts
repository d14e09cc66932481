/*
 * Checks the checklist from both sides: a superadmin who adds, edits and deletes entries, and a
 * driver who sees the lists of the assigned truck. The setup writes two lists, a truck type, a
 * truck and one entry straight to the database, then creates the driver with that truck.
 * ChecklistScreen holds the steps on the list page and the entry form. The driver's test expects
 * the entry that the superadmin's test leaves behind, so the order of the two matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { doc, getDoc, setDoc } from '@fleet/sdk';
import { createDriver, createSuperadmin, LoginScreen, session } from '../support/accounts.js';
import { baseUrl } from '../support/env.js';
import { stripes } from '../support/pictures.js';

// A worker that starts again after a failure makes its own accounts and lists on the same server.
const run = Date.now().toString(36);
const superadmin = { email: `lists-root-${run}@example.com`, password: 'Sup3r!secret', username: `listroot${run}`, company: `Lists HQ ${run}` };
const driver = { email: `dimitri-${run}@example.com`, password: 'Dr1ver!pass', username: `dimitri${run}` };
const cabine = `Cabine ${run}`;
const moteur = `Moteur ${run}`;
/**
 * One fixed time serves every seeded record, as creation and as update time.
 */
const at = '2025-01-01T08:00:00.000';
const shots = (name: string) => ({ path: `e2e/test-results/checklist-${name}.png`, animations: 'disabled' as const });

test.beforeAll(async ({ request }) => {
  createSuperadmin(superadmin);
  let company = '';
  // The records are written in a session of the superadmin, whose company the truck must carry.
  // That value is also needed outside the callback, to create the driver.
  await session(superadmin, async (db, uid) => {
    company = String((await getDoc(doc(db, 'users', uid))).data()?.['company']);
    await setDoc(doc(db, 'listoflists', `cab${run}`), { listNr: 71, listName: cabine, createdAt: at, updatedAt: at });
    await setDoc(doc(db, 'listoflists', `mot${run}`), { listNr: 72, listName: moteur, createdAt: at, updatedAt: at });
    // The type points to its lists by document id, not by listNr, and the truck below points to
    // the type by id as well. Through this chain the driver's truck leads to both tabs.
    await setDoc(doc(db, 'camion_type', `type${run}`), { name: 'Tracteur', lol: [`cab${run}`, `mot${run}`], createdAt: at, updatedAt: at });
    await setDoc(doc(db, 'camion', `truck${run}`), { name: 'Delta 4', camionType: `type${run}`, company, createdAt: at, updatedAt: at });
    // An entry is tied to its list by number: nrOfList 72 is the listNr of the second list. The
    // first list starts empty, and the first test fills it.
    await setDoc(doc(db, 'blueprint', `oil${run}`), { title: 'Niveau d’huile', description: 'Jauge entre min et max', nrOfList: 72, nrEntryPosition: 1, createdAt: at, updatedAt: at });
  });
  await createDriver(request, superadmin, driver, company, [`truck${run}`]);
});

/** The checklist page and the entry form. */
class ChecklistScreen {
  constructor(private readonly page: Page) {}

  async openFromDrawer(): Promise<void> {
    await this.page.getByRole('button', { name: 'Open navigation menu' }).click();
    // Looks inside the navigation and for the exact name, because a Checklist button can exist
    // elsewhere, as on the driver's welcome page.
    await this.page.getByRole('navigation').getByRole('button', { name: 'Checklist', exact: true }).click();
    await expect(this.page.getByRole('heading', { name: 'Checklist' })).toBeVisible();
  }

  tab(name: string) {
    return this.page.getByRole('tab', { name });
  }

  card(title: string) {
    // The name matches by substring, so card('Rétroviseurs') would also find "Rétroviseurs
    // extérieurs". Pass the full title once an entry has been renamed.
    return this.page.getByRole('article', { name: title });
  }

  /**
   * Fills the form and attaches one photo but does not save. The form stays open for a screenshot
   * or further changes until confirm is called.
   */
  async addEntry(title: string, description: string, photo: Buffer): Promise<void> {
    await this.page.getByRole('button', { name: 'Add a Blueprint' }).click();
    await expect(this.page.getByRole('heading', { name: 'Add a Blueprint' })).toBeVisible();
    await this.page.getByRole('textbox', { name: 'Add Blueprint name' }).fill(title);
    await this.page.getByRole('textbox', { name: 'Add Blueprint description' }).fill(description);
    // The wait starts before the click and is awaited after it. Awaiting it here would block
    // before the click, and starting it after the click could miss the event.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: /Make photo/ }).click();
    await (await chooser).setFiles({ name: 'camera.jpg', mimeType: 'image/jpeg', buffer: photo });
    await expect(this.page.getByText('Photos ajoutées (1)')).toBeVisible();
    await expect(this.page.getByRole('img').first()).toBeVisible();
  }

  /**
   * Serves both adding and editing. The wait for the list heading means that the form has closed
   * when this returns.
   */
  async confirm(): Promise<void> {
    await this.page.getByRole('button', { name: 'Confirm' }).click();
    await expect(this.page.getByRole('heading', { name: 'Checklist' })).toBeVisible();
  }
}

/**
 * Stops once the form is sent, because the landing page depends on the role: the superadmin gets
 * the dashboard, a driver the welcome page. Callers wait for their own heading.
 */
async function signInAs(page: Page, account: { readonly username: string; readonly password: string }): Promise<void> {
  await page.goto(baseUrl());
  const login = new LoginScreen(page);
  await expect(login.heading()).toBeVisible();
  await login.signIn(account.username, account.password);
}

test('a superadmin adds two entries with a photo, edits one and deletes the other for good', async ({ page }) => {
  await signInAs(page, superadmin);
  await expect(page.getByRole('heading', { name: 'Admin Dashboard', level: 1 })).toBeVisible();
  const screen = new ChecklistScreen(page);
  await screen.openFromDrawer();
  // The entries added below are expected under this tab, so it has to be chosen before the form
  // opens.
  await screen.tab(cabine).click();

  await screen.addEntry('Rétroviseurs', 'Réglés et sans fissure', stripes(240, 160));
  await page.screenshot(shots('form-light'));
  await screen.confirm();
  await expect(screen.card('Rétroviseurs')).toBeVisible();
  await screen.addEntry('Ceintures', 'Se bouclent et se rétractent', stripes(160, 240));
  await screen.confirm();
  await expect(screen.card('Ceintures')).toBeVisible();
  // The chosen tab must survive two trips through the form instead of falling back to another one.
  await expect(screen.tab(cabine)).toHaveAttribute('aria-selected', 'true');

  await screen.card('Rétroviseurs').getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByRole('heading', { name: 'Edit' })).toBeVisible();
  // The edit form opens with the photo saved earlier already counted, so changing the title does
  // not need a new one.
  await expect(page.getByText('Photos ajoutées (1)')).toBeVisible();
  await page.getByRole('textbox', { name: 'Add Blueprint name' }).fill('Rétroviseurs extérieurs');
  await screen.confirm();
  await expect(screen.card('Rétroviseurs extérieurs')).toBeVisible();

  await screen.card('Ceintures').getByRole('button', { name: 'Supprimer définitivement' }).click();
  const dialog = page.getByRole('dialog', { name: 'Suppression définitive' });
  await page.screenshot(shots('hard-delete-dialog'));
  // The card's button and the dialog's button share one label, so the search is limited to the
  // dialog. The first click asks, this one deletes.
  await dialog.getByRole('button', { name: 'Supprimer définitivement' }).click();
  await expect(page.getByText('Tâche supprimée définitivement')).toBeVisible();
  await expect(screen.card('Ceintures')).toHaveCount(0);
  await page.screenshot(shots('superadmin-light'));

  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot(shots('superadmin-dark'));
  await screen.card('Rétroviseurs extérieurs').getByRole('button', { name: 'Edit' }).click();
  await expect(page.getByText('Photos ajoutées (1)')).toBeVisible();
  await page.screenshot(shots('form-dark'));
  // Leaves the form without confirming, and the entry has to be there afterwards under the same
  // title.
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(screen.card('Rétroviseurs extérieurs')).toBeVisible();
});

test('a driver sees one tab per list of its truck\'s type, with the entries and their progress', async ({ page }) => {
  await signInAs(page, driver);
  await expect(page.getByRole('heading', { name: `Welcome ${driver.username}` })).toBeVisible();
  await page.getByRole('button', { name: 'Checklist' }).click();
  await expect(page.getByRole('heading', { name: 'Checklist' })).toBeVisible();

  // Given a list, toHaveText checks number and order too: exactly two tabs, the first list before
  // the second.
  await expect(page.getByRole('tab')).toHaveText([cabine, moteur]);
  const screen = new ChecklistScreen(page);
  await screen.tab(cabine).click();
  const panel = page.getByRole('tabpanel', { name: cabine });
  // One article is left from the superadmin's test: two were added, one of them was deleted and
  // the other renamed.
  await expect(panel.getByRole('article')).toHaveCount(1);
  await expect(screen.card('Rétroviseurs extérieurs')).toBeVisible();
  // The driver has not answered anything yet, so progress starts at 0%.
  await expect(panel.getByRole('region', { name: cabine }).getByText('0%')).toBeVisible();
  await expect(panel.getByRole('button', { name: 'Select all' })).toBeVisible();
  await page.screenshot(shots('driver-light'));
  await screen.card('Rétroviseurs extérieurs').getByRole('button', { name: 'Ajouter commentaire & photo' }).click();
  const sheet = page.getByRole('presentation');
  await expect(sheet.getByRole('heading', { name: 'Rétroviseurs extérieurs' })).toBeVisible();
  await expect(sheet.getByText('Pending')).toBeVisible();
  await page.screenshot(shots('sheet-light'));
  await sheet.getByRole('button', { name: 'Cancel' }).click();
  // Waits for the sheet to be gone, so it cannot cover the tabs clicked next.
  await expect(sheet).toHaveCount(0);

  await page.emulateMedia({ colorScheme: 'dark' });
  // Waits for the app bar to take its dark look, so the screenshot below does not catch the change
  // halfway.
  await expect(page.locator('[data-app-bar]')).toHaveAttribute('data-app-bar', 'glass');
  await screen.tab(moteur).click();
  // This is the entry seeded in beforeAll with list number 72, so it shows that an entry written
  // straight to the database reaches the driver's tab.
  await expect(screen.card('Niveau d’huile')).toBeVisible();
  await page.screenshot(shots('driver-dark'));

  // The language is stored as a JSON string and takes effect on the reload. The Checklist button
  // is pressed again afterwards because the reload does not keep the list page open.
  await page.evaluate(() => localStorage.setItem('fleet.pref.languageCode', JSON.stringify('ar')));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('button', { name: 'Checklist' }).click();
  await expect(page.getByRole('tab', { name: moteur })).toBeVisible();
  await page.screenshot(shots('driver-dark-arabic'));
});
