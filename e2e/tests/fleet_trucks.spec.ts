/*
 * Follows trucks through the fleet pages, with a superadmin adding, deleting and restoring one and
 * an admin editing another. The setup writes two companies' worth of data straight to the
 * database: two truck types, one of them unused, and a truck for each company. Both tests finish
 * by reading the stored truck through the SDK, because the page does not show every field that has
 * to survive. Neither test needs the other's results, just the shared setup.
 */
import { expect, test } from '@playwright/test';
import { collection, doc, getDoc, getDocs, query, setDoc, where } from '@fleet/sdk';
import { createSuperadmin } from '../support/accounts.js';
import { createMember, session as asAccount } from '../support/accounts.js';
import { FleetListScreen, FormSheetScreen, signInAs } from '../support/fleet_screens.js';

// A worker that starts again after a failure makes its own accounts on the same server.
const run = Date.now().toString(36);
const superadmin = { email: `fleet-root-${run}@example.com`, password: 'Sup3r!secret', username: `fleetroot${run}`, company: `Fleet HQ ${run}` };
const admin = { email: `fleet-admin-${run}@example.com`, password: 'Adm1n!pass', username: `fleetadmin${run}` };
/**
 * A fixed time in the past, so the edit test can tell an untouched `createdAt` from one written
 * again on saving.
 */
const at = '2025-01-01T08:00:00.000';
const names = { used: `Porteur ${run}`, fresh: `Benne ${run}`, ours: `Alpha ${run}`, theirs: `Zulu ${run}`, added: `Nova ${run}` };

test.beforeAll(async ({ request }) => {
  createSuperadmin(superadmin);
  let companyA = '';
  await asAccount(superadmin, async (db, uid) => {
    companyA = String((await getDoc(doc(db, 'users', uid))).data()?.['company']);
    await setDoc(doc(db, 'companies', `other${run}`), { name: `Other ${run}`, createdAt: at, updatedAt: at });
    await setDoc(doc(db, 'camion_type', `used${run}`), { name: names.used, createdAt: at, updatedAt: at });
    // A type no truck has yet: the superadmin's form must still offer it.
    await setDoc(doc(db, 'camion_type', `fresh${run}`), { name: names.fresh, createdAt: at, updatedAt: at });
    // The fields both trucks share. Each one adds its own name and company, so to an admin they
    // differ in little but who owns them.
    const truck = { camionType: `used${run}`, serialNumber: 'SN-1', status: 'arrêt', responsible: admin.username, createdAt: at, updatedAt: at };
    // The coordinates are fields the edit test leaves alone, and it looks for them again after
    // saving.
    await setDoc(doc(db, 'camion', `ours${run}`), { ...truck, name: names.ours, company: companyA, latitude: 45.2, longitude: 5.7 });
    await setDoc(doc(db, 'camion', `theirs${run}`), { ...truck, name: names.theirs, company: `other${run}` });
  });
  // Created after the session above has filled in `companyA`, which ties the admin to the first
  // truck's company and not to the second's.
  await createMember(request, superadmin, admin, companyA, { role: 'admin' });
});

test('a superadmin adds a truck of a type no truck had, finds it by its name, deletes and restores it', async ({ page }) => {
  await signInAs(page, superadmin);
  await page.getByRole('button', { name: 'Camions' }).click();
  const list = new FleetListScreen(page);
  await expect(list.heading('List of trucks')).toBeVisible();

  await page.getByRole('button', { name: 'Add truck' }).click();
  const form = new FormSheetScreen(page, 'Add');
  await form.fill("Truck's name", names.added);
  await form.fill('Numéro de série', 'SN-77');
  await form.choose(/^Camion type/, names.fresh);
  await form.choose(/^Person responsible/, new RegExp(`\\(${admin.username}\\)`));
  await form.choose(/^Status/, 'sur la route');
  await form.choose(/^Company/, superadmin.company);
  await form.save('Add');

  await page.getByRole('button', { name: 'Search', exact: true }).click();
  // The truck is stored as "Nova …" but searched for as "NOVA …", so finding it shows that the
  // search ignores case.
  await page.getByRole('textbox', { name: 'Search Name' }).fill(`nova ${run}`.toUpperCase());
  await page.keyboard.press('Escape');
  // Card titles start with their position in the list shown. With the search leaving one truck,
  // that number is 1.
  await expect(list.card(`1. ${names.added}`)).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(1);

  // The reload after a write lists every truck again, so the card's number changes.
  const deleted = new RegExp(`^\\d+\\. ${names.added} \\(deleted\\)$`);
  // The list is still narrowed to this truck, so its number is known here. After the deletion it
  // is not, and the pattern accepts any number.
  await list.menu(`1. ${names.added}`, 'Delete');
  await list.confirmDelete();
  await expect(list.card(deleted)).toBeVisible();
  await list.menu(deleted, 'Restore');
  await expect(list.card(new RegExp(`^\\d+\\. ${names.added}$`))).toBeVisible();
  await expect(list.card(deleted)).toHaveCount(0);

  await asAccount(superadmin, async (db) => {
    const stored = await getDocs(query(collection(db, 'camion'), where('name', '==', names.added)));
    expect(stored.docs).toHaveLength(1);
    const fields = stored.docs[0]?.data() ?? {};
    // The type is stored by its id, the responsible person by username. The location was left
    // blank in the form and is stored as an empty string, not left out.
    expect(fields).toMatchObject({ camionType: `fresh${run}`, serialNumber: 'SN-77', responsible: admin.username, status: 'sur la route', location: '' });
    // Restoring has to remove the field altogether: a `deletedAt` kept with the value null would
    // fail this check.
    expect(fields).not.toHaveProperty('deletedAt');
  });
});

test("an admin edits a truck of its company, keeping the map's keys, and never sees another company's", async ({ page }) => {
  await signInAs(page, admin);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation').getByRole('button', { name: 'List of trucks', exact: true }).click();
  const list = new FleetListScreen(page);
  await expect(list.heading('See details')).toBeVisible();
  await expect(list.card(`1. ${names.ours}`)).toBeVisible();
  // Counted after the admin's own truck has appeared, since an empty list would pass this check
  // without proving anything.
  await expect(page.getByText(names.theirs)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Add truck' })).toHaveCount(0);

  await list.menu(`1. ${names.ours}`, 'Edit');
  const form = new FormSheetScreen(page, 'Edit');
  // Waits until the form holds the truck's present values before one of them is changed and
  // everything is saved.
  await expect(form.sheet.getByLabel("Truck's name", { exact: true })).toHaveValue(names.ours);
  await form.fill('Date of last intervention', 'Vidange 03/2025');
  await form.save('Confirm');

  await asAccount(admin, async (db) => {
    const fields = (await getDoc(doc(db, 'camion', `ours${run}`))).data() ?? {};
    // The form sent a new intervention text, while the coordinates and the creation time must be
    // just as the setup wrote them. A save that replaced the whole document with the form's fields
    // would lose them.
    expect(fields).toMatchObject({ name: names.ours, lastIntervention: 'Vidange 03/2025', latitude: 45.2, longitude: 5.7, createdAt: at });
  });
});
