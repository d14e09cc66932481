/*
 * Drives the company pages in a real browser, first as a superadmin and then as a company's main
 * admin, and checks the stored documents through the SDK. The setup makes both accounts and a
 * second company, leaving the admin in the superadmin's own company for the time being. The tests
 * depend on their order: the first creates the company through the form, keeps its id in a shared
 * variable and moves the admin into it, and the second signs in as that admin. Page steps go
 * through the screen helpers, while `session` gives signed-in database access for seeding and
 * checking.
 */
import { expect, test, type Page } from '@playwright/test';
import { collection, doc, getDoc, getDocs, query, setDoc, updateDoc, where } from '@fleet/sdk';
import { createMember, createSuperadmin, session } from '../support/accounts.js';
import { FleetListScreen, FormSheetScreen, signInAs } from '../support/fleet_screens.js';
import { stripes } from '../support/pictures.js';

// A worker that starts again after a failure makes its own accounts on the same server.
const run = Date.now().toString(36);
const superadmin = { email: `firms-root-${run}@example.com`, password: 'Sup3r!secret', username: `firmsroot${run}`, company: `Firms HQ ${run}` };
const admin = { email: `firms-admin-${run}@example.com`, password: 'Adm1n!pass', username: `firmsadmin${run}` };
const nova = `Nova Transports ${run}`;
const other = `Other ${run}`;
const at = '2025-01-01T08:00:00.000';
/**
 * `shots('form-light')` writes `e2e/test-results/companies-form-light.png`. Without `as const` the
 * option would widen to `string`, which the screenshot call's type does not accept.
 */
const shots = (name: string) => ({ path: `e2e/test-results/companies-${name}.png`, animations: 'disabled' as const });
/**
 * Filled by the setup and read at the end of the first test, where the admin's user document gets
 * its new company.
 */
let adminUid = '';
/**
 * Empty until the first test has found the stored company. It is then the id of the theme
 * document, the admin's new company and the document the second test reads.
 */
let novaId = '';

test.beforeAll(async ({ request }) => {
  createSuperadmin(superadmin);
  let hq = '';
  await session(superadmin, async (db, uid) => {
    // A user document holds its company's id, not its name, and `createMember` is given that same
    // id below.
    hq = String((await getDoc(doc(db, 'users', uid))).data()?.['company']);
    // This company gives the second test something to hide: without it, the check that no other
    // company is shown would pass on any list.
    await setDoc(doc(db, 'companies', `other${run}`), { name: other, tel: '0800', createdAt: at, updatedAt: at });
  });
  // The admin starts in the superadmin's company because the new one does not exist until the
  // first test has run.
  adminUid = await createMember(request, superadmin, admin, hq, { role: 'admin' });
});

/** Opens the company list from the drawer, whose labels are English unless given. */
/** The company list from the superadmin's dashboard, through the dashboard's own drawer. */
async function openCompaniesFromDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Admin Dashboard' }).getByRole('button', { name: 'Companies', exact: true }).click();
}

async function openCompanies(page: Page, labels = { menu: 'Open navigation menu', entry: 'Company' }): Promise<void> {
  await page.getByRole('button', { name: labels.menu }).click();
  // Names match as substrings by default, so `exact` keeps a longer label that contains "Company"
  // from matching too.
  await page.getByRole('navigation').getByRole('button', { name: labels.entry, exact: true }).click();
}

/** Whether the card's logo has been fetched and drawn. */
async function logoDrawn(list: FleetListScreen, title: string): Promise<boolean> {
  // `complete` is also true for an image that failed to load, so the width has to be above zero as
  // well. The answer is a single reading, which is why callers poll it.
  return list.card(title).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);
}

test('a superadmin creates a company with a logo, finds it after a reload, and sets its colour theme', async ({ page }) => {
  await signInAs(page, superadmin);
  await expect(page.getByRole('heading', { name: 'Admin Dashboard', level: 1 })).toBeVisible();
  await openCompaniesFromDashboard(page);
  const list = new FleetListScreen(page);
  await expect(list.heading('Company list')).toBeVisible();

  await page.getByRole('button', { name: 'Add new company' }).click();
  const form = new FormSheetScreen(page, 'Add');
  await form.fill('Company name', nova);
  await form.fill('Siret', '123 456 789 00012');
  await form.fill('Contact number', '04 76 00 00 00');
  // The doubled backslashes reach the pattern as `\(` and `\)`, so the parentheses around the
  // username are matched literally instead of forming a group.
  await form.choose(/^The company's main admin/, new RegExp(`\\(${admin.username}\\)`));
  // The wait starts before the click and is awaited after it. Started later it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await form.sheet.getByRole('button', { name: 'Choisir une image' }).click();
  await (await chooser).setFiles({ name: 'nova.png', mimeType: 'image/png', buffer: stripes(160, 160) });
  // The form is saved after the upload has been reported, since the stored company is expected to
  // carry the logo's URL.
  await expect(page.getByText('Logo uploadé avec succès !')).toBeVisible();
  await page.screenshot(shots('form-light'));
  await form.save('Confirm');

  // Waiting for the card lets the save finish before the reload, which then shows that the company
  // comes from storage and not from the page's memory.
  await expect(list.card(nova)).toBeVisible();
  // A new start leads every superadmin to its dashboard first.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Admin Dashboard', level: 1 })).toBeVisible();
  await openCompaniesFromDashboard(page);
  await expect(list.heading('Company list')).toBeVisible();
  await expect.poll(() => logoDrawn(list, nova)).toBe(true);
  await list.card(nova).getByRole('button', { name: nova }).click();
  await expect(list.card(nova).getByText('Siret: 123 456 789 00012')).toBeVisible();
  await page.screenshot(shots('list-light'));
  // Changes the `prefers-color-scheme` the page sees without reloading it, so both pictures show
  // the same expanded card.
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot(shots('list-dark'));

  await session(superadmin, async (db) => {
    const found = await getDocs(query(collection(db, 'companies'), where('name', '==', nova)));
    // The name is unique to this run, so a second match would mean that the form had saved twice.
    expect(found.docs).toHaveLength(1);
    novaId = found.docs[0]?.id ?? '';
    // The main admin is stored by username, not by uid. The logo must have one path segment
    // between `/files/images/` and the token: `/files/images/a?token=x` fits,
    // `/files/images/a/b?token=x` does not.
    expect(found.docs[0]?.data()).toMatchObject({ admin: admin.username, tel: '04 76 00 00 00', logo: expect.stringMatching(/\/files\/images\/[^/]+\?token=/) });
  });

  await page.emulateMedia({ colorScheme: 'light' });
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('button', { name: /Gestion des Couleurs/ }).click();
  await expect(page.getByRole('heading', { name: 'Gestion des Couleurs' })).toBeVisible();
  await page.getByRole('button', { name: `Configurer ${nova}` }).click();
  const dialog = page.getByRole('dialog', { name: 'Couleurs de société' });
  // Each colour is looked up inside its own radio group, so the same shade offered in the other
  // group could not be clicked by mistake.
  await dialog.getByRole('radiogroup', { name: 'Couleur Primaire' }).getByRole('radio', { name: '#2E7D32' }).click();
  await dialog.getByRole('radiogroup', { name: 'Couleur Secondaire' }).getByRole('radio', { name: '#66BB6A' }).click();
  await page.screenshot(shots('theme-dialog-light'));
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot(shots('theme-dialog-dark'));
  await page.emulateMedia({ colorScheme: 'light' });
  await dialog.getByRole('button', { name: 'Sauvegarder' }).click();
  await expect(page.getByText(`Thème sauvegardé pour ${nova}`)).toBeVisible();
  await expect(page.getByRole('listitem').filter({ hasText: nova }).getByText('Thème personnalisé configuré')).toBeVisible();
  await page.screenshot(shots('themes-light'));
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot(shots('themes-dark'));

  await session(superadmin, async (db) => {
    const theme = (await getDoc(doc(db, 'companyThemes', novaId))).data();
    // Colours are stored as numbers with the opacity byte in front, so `#2E7D32` becomes
    // `0xff2e7d32`. The accent was not touched in the dialog, yet it must be stored with a value
    // too.
    expect(theme).toMatchObject({ companyId: novaId, companyName: nova, primaryColorValue: 0xff2e7d32, secondaryColorValue: 0xff66bb6a, accentColorValue: 0xffefdf00 });
    // The user edit page is where an account changes company; here the admin joins the new one.
    await updateDoc(doc(db, 'users', adminUid), { company: novaId });
  });
});

test("the company's main admin edits its phone number and sees no other company", async ({ page }) => {
  await signInAs(page, admin);
  await expect(page.getByRole('heading', { name: `Welcome to the admin page, ${admin.username}` })).toBeVisible();
  await openCompanies(page);
  const list = new FleetListScreen(page);
  await expect(list.heading('See details')).toBeVisible();
  // The card is awaited before anything is counted: a check for zero matches would pass at once on
  // a list that is still loading.
  await expect(list.card(nova)).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await expect(page.getByText(other)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add new company' })).toHaveCount(0);

  await list.menu(nova, 'Edit');
  const form = new FormSheetScreen(page, 'Edit');
  await expect(form.sheet.getByRole('combobox', { name: /^The company's main admin/ })).toContainText(admin.username);
  await form.fill('Contact number', '04 76 99 99 99');
  await page.screenshot(shots('admin-form-light'));
  await form.save('Confirm');
  await list.card(nova).getByRole('button', { name: nova }).click();
  await expect(list.card(nova).getByText('Contact number: 04 76 99 99 99')).toBeVisible();

  // The preference is stored as JSON, so the value includes its quotes (`"ar"`). The reload makes
  // the app start with it, and the `dir` attribute shows that it was taken up.
  await page.evaluate(() => localStorage.setItem('fleet.pref.languageCode', JSON.stringify('ar')));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await openCompanies(page, { menu: 'فتح قائمة التنقل', entry: 'الشركة' });
  await expect.poll(() => logoDrawn(list, nova)).toBe(true);
  await list.card(nova).getByRole('button', { name: nova }).click();
  await page.screenshot(shots('admin-list-arabic'));
  await list.card(nova).getByRole('button', { name: 'عرض القائمة' }).click();
  // The entry is taken by its position, so this step does not depend on its Arabic label.
  await page.getByRole('menuitem').first().click();
  await expect(page.getByRole('img', { name: 'شعار الشركة' })).toBeVisible();
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.screenshot(shots('admin-form-dark-arabic'));

  await session(admin, async (db) => {
    const stored = (await getDoc(doc(db, 'companies', novaId))).data();
    // The phone number was the one field changed, so finding the name, the admin and the logo as
    // before shows that the edit did not drop them.
    expect(stored).toMatchObject({ name: nova, tel: '04 76 99 99 99', admin: admin.username, logo: expect.stringContaining('/files/images/') });
  });
});
