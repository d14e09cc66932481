/*
 * Follows one driver's profile through the superadmin's edit form and checks the result from both
 * sides: on the details page and in the driver's own browser session. The set-up creates a truck
 * whose type leads to a checklist, but leaves giving it to the driver to the first test, which
 * also changes the driver's address. The second test walks the same pages in Arabic. It relies
 * only on the company and the user name, which the first test leaves as they were.
 */
import { expect, test, type Page } from '@playwright/test';
import { doc, getDoc, setDoc } from '@fleet/sdk';
import { AdminScreens, signInAs } from '../support/admin_screens.js';
import { createDriver, createSuperadmin, LoginScreen, session } from '../support/accounts.js';
import { stripes } from '../support/pictures.js';

// A worker that starts again after a failure makes its own accounts and trucks on the same server.
const run = Date.now().toString(36);
const company = `Edit Transports ${run}`;
const superadmin = { email: `edit-root-${run}@example.com`, password: 'Sup3r!secret', username: `editroot${run}`, company };
const driver = { email: `yuna-${run}@example.com`, password: 'Dr1ver!pass', username: `yuna${run}` };
const newEmail = `yuna.new-${run}@example.com`;
const truck = `Foxtrot ${run}`;
const list = `Freins ${run}`;
const at = '2025-01-01T08:00:00.000';
const shots = (name: string) => ({ path: `e2e/test-results/user-edit-${name}.png`, animations: 'disabled' as const });

test.beforeAll(async ({ request }) => {
  createSuperadmin(superadmin);
  // The id of the company document, read from the superadmin's record. Records refer to the
  // company by this id, while the screens are searched by its display name.
  let companyId = '';
  await session(superadmin, async (db, uid) => {
    companyId = String((await getDoc(doc(db, 'users', uid))).data()?.['company']);
    // The four records form a chain: the truck names its type by id, the type names this list by
    // id, and the blueprint joins the list by number, 81 in both. Break one link and the driver's
    // checklist tab expected below has nothing to come from.
    await setDoc(doc(db, 'listoflists', `brk${run}`), { listNr: 81, listName: list, createdAt: at, updatedAt: at });
    await setDoc(doc(db, 'camion_type', `edtype${run}`), { name: 'Porteur', lol: [`brk${run}`], createdAt: at, updatedAt: at });
    await setDoc(doc(db, 'camion', `edtruck${run}`), { name: truck, camionType: `edtype${run}`, company: companyId, createdAt: at, updatedAt: at });
    await setDoc(doc(db, 'blueprint', `pad${run}`), { title: 'Plaquettes', description: 'Épaisseur suffisante', nrOfList: 81, nrEntryPosition: 1, createdAt: at, updatedAt: at });
  });
  await createDriver(request, superadmin, driver, companyId, []);
});

/** From the dashboard to the driver's edit page. */
async function openDriverEdit(page: Page): Promise<void> {
  const admin = new AdminScreens(page);
  await admin.dashboard();
  await admin.openUserManagement();
  await admin.openGroup(company);
  // Rows are found by user name, which stays the same when the address changes, so this also works
  // after that edit.
  await admin.rowAction(driver.username, 'Edit');
  await expect(page.getByRole('form', { name: 'Edit profile' })).toBeVisible();
}

test('a superadmin assigns a truck and a training document; the driver sees its lists, then signs in by its new address only', async ({ page, browser }) => {
  await signInAs(page, superadmin);
  await openDriverEdit(page);
  await page.getByRole('button', { name: 'Add truck' }).click();
  await page.getByRole('combobox', { name: 'Camion 1' }).click();
  await page.getByRole('option', { name: truck }).click();
  await page.getByRole('checkbox', { name: 'Training validated' }).check();
  // Matched by its beginning only, so text after the label does not matter.
  await page.getByRole('button', { name: /^Training validity date/ }).click();
  await expect(page.getByRole('dialog', { name: 'Sélectionner la date de fin de validité' })).toBeVisible();
  await page.screenshot(shots('picker-light'));
  await page.getByRole('button', { name: 'OK' }).click();

  // Starts listening before the click and is awaited after it; a wait begun after the click could
  // miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload/Change image' }).click();
  // The picture is made in memory, so the test needs no image file on disk.
  await (await chooser).setFiles({ name: 'attestation.png', mimeType: 'image/png', buffer: stripes(240, 160) });
  await expect(page.getByRole('img', { name: 'Apres Formation Doc' })).toBeVisible();
  await page.screenshot(shots('form-light'));
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot(shots('form-dark'));
  // Back to light, so that the next light screenshot really is one.
  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByRole('button', { name: 'Confirm' }).click();
  // The return to the user list marks the end of the save; the details are opened only after it.
  await expect(page.getByRole('heading', { name: 'Manage Users' })).toBeVisible();

  const admin = new AdminScreens(page);
  await admin.openGroup(company);
  await admin.rowAction(driver.username, 'See details');
  await expect(page.getByRole('region', { name: 'Camions' })).toContainText(truck);
  await expect(page.getByRole('region', { name: 'Document de Formation' }).getByRole('img')).toBeVisible();
  await page.screenshot(shots('details-light'));
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot(shots('details-dark'));
  await page.emulateMedia({ colorScheme: 'light' });
  // Leaves the details page, since the later edit starts again from the list of groups.
  await page.getByRole('button', { name: 'Back' }).click();

  // A separate context has its own storage, so the driver's sign-in does not replace the
  // superadmin's session in the first window.
  const other = await browser.newContext();
  try {
    const driverPage = await other.newPage();
    await signInAs(driverPage, driver);
    await expect(driverPage.getByRole('heading', { name: `Welcome ${driver.username}` })).toBeVisible();
    await driverPage.getByRole('button', { name: 'Checklist' }).click();
    // The driver was never given the list directly: it arrives through the truck assigned above
    // and that truck's type.
    await expect(driverPage.getByRole('tab', { name: list })).toBeVisible();

    await admin.openGroup(company);
    await admin.rowAction(driver.username, 'Edit');
    await page.getByRole('textbox', { name: 'E-mail address' }).fill(newEmail);
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByRole('heading', { name: 'Manage Users' })).toBeVisible();

    const fresh = await other.newPage();
    // Takes the server's address from the superadmin's page by cutting the final "/users" down to
    // "/". The page must be on that origin before its storage can be cleared.
    await fresh.goto(page.url().replace(/\/users$/, '/'));
    // This page shares storage with the driver's first page. Clearing it and reloading makes the
    // app start without what was kept there, and the login form is expected next.
    await fresh.evaluate(() => localStorage.clear());
    await fresh.reload();
    const login = new LoginScreen(fresh);
    await expect(login.heading()).toBeVisible();
    // The old address is tried first, with the right password, so the refusal can only be due to
    // the address. The same form then accepts the new one.
    await login.signIn(driver.email, driver.password);
    await expect(fresh.getByText('Erreur de connexion')).toBeVisible();
    await login.signIn(newEmail, driver.password);
    await expect(fresh.getByRole('heading', { name: `Welcome ${driver.username}` })).toBeVisible();
  } finally {
    // Runs after a failed check too, so the second context does not stay open.
    await other.close();
  }
});

test('the edit and details pages in Arabic, right to left', async ({ page }) => {
  await signInAs(page, superadmin);
  await new AdminScreens(page).dashboard();
  // Stored as JSON, quotes included. The running page is not told of the change; the reload below
  // makes the app start with it.
  await page.evaluate(() => localStorage.setItem('fleet.pref.languageCode', JSON.stringify('ar')));
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('button', { name: 'Gestion Utilisateurs' }).click();
  await page.getByRole('button', { name: company }).click();
  await page.getByRole('button', { name: driver.username, exact: true }).click();
  // Menu entries are chosen by position, so the test does not depend on their translated labels:
  // the second opens the edit form, the first the details.
  await page.getByRole('menuitem').nth(1).click();
  await expect(page.getByRole('form')).toBeVisible();
  await page.screenshot(shots('form-dark-arabic'));
  // The first button on the page leads back to the user list, where the company is opened again.
  await page.getByRole('button').first().click();
  await page.getByRole('button', { name: company }).click();
  await page.getByRole('button', { name: driver.username, exact: true }).click();
  await page.getByRole('menuitem').first().click();
  await expect(page.getByRole('region').first()).toBeVisible();
  await page.screenshot(shots('details-dark-arabic'));
});
