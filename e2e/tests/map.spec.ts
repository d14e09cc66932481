/*
 * Checks the truck map as a company admin sees it: which trucks get a marker, how markers follow
 * changes on the server, which tiles are asked for and what the truck sheet does. Four trucks in
 * two companies are stored first, and each test is given a fixed position before `openMap` signs
 * in and waits for a marker. Changes and checks on the server go through superadmin sessions
 * beside the open page. The tests share those trucks, so the one that moves alpha also puts it
 * back.
 */
import { expect, test, type Page } from '@playwright/test';
import { doc, getDoc, setDoc, updateDoc } from '@fleet/sdk';
import { seriousViolations } from '../support/accessibility.js';
import { createMember, createSuperadmin, session } from '../support/accounts.js';
import { signInAs } from '../support/fleet_screens.js';
import { MapScreen, tileOf } from '../support/map_screen.js';

// A worker that starts again after a failure makes its own accounts on the same server.
const run = Date.now().toString(36);
const superadmin = { email: `map-root-${run}@example.com`, password: 'Sup3r!secret', username: `maproot${run}`, company: `Map HQ ${run}` };
const admin = { email: `map-admin-${run}@example.com`, password: 'Adm1n!pass', username: `mapadmin${run}` };
const at = '2025-01-01T08:00:00.000';
const HERE = { latitude: 45.17118, longitude: 5.68718 };
const BELLECOUR = { latitude: 45.7578, longitude: 4.832 };
/**
 * These cover the cases of the marker rule. Bravo has a `deletedAt` and is still expected on the
 * map; charlie and zulu are the two that must not show.
 */
const trucks = {
  alpha: { id: `alpha${run}`, name: `Alpha ${run}`, latitude: 45.175, longitude: 5.68 },
  bravo: { id: `bravo${run}`, name: `Bravo ${run}`, latitude: 45.168, longitude: 5.695, deletedAt: '2025-02-01T08:00:00.000' },
  // Of the same company, without a position: no marker.
  charlie: { id: `charlie${run}`, name: `Charlie ${run}` },
  // Of another company, right in view: the admin must not see it.
  zulu: { id: `zulu${run}`, name: `Zulu ${run}`, latitude: 45.172, longitude: 5.69 },
};

test.beforeAll(async ({ request }) => {
  createSuperadmin(superadmin);
  let company = '';
  await session(superadmin, async (db, uid) => {
    // The company id is read from the superadmin's own user document. The trucks and the admin
    // must both carry it, or the admin would not be looking at its own company's trucks.
    company = String((await getDoc(doc(db, 'users', uid))).data()?.['company']);
    await setDoc(doc(db, 'companies', `rival${run}`), { name: `Rival ${run}`, createdAt: at, updatedAt: at });
    // The id becomes the document path and the remaining fields are spread in last. Charlie
    // therefore ends up with no latitude or longitude field at all, rather than empty ones.
    for (const { id, ...truck } of Object.values(trucks)) {
      const owner = id === trucks.zulu.id ? `rival${run}` : company;
      await setDoc(doc(db, 'camion', id), { camionType: 'type', status: 'sur la route', company: owner, createdAt: at, updatedAt: at, ...truck });
    }
  });
  // Runs after the session, because `company` is still an empty string until the callback above
  // has filled it.
  await createMember(request, superadmin, admin, company, { role: 'admin' });
});

// Playwright gives each test its own context, so the grant is repeated here, and the test that
// clears its permissions doesn't affect the others.
test.beforeEach(async ({ context }) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...HERE, accuracy: 10 });
});

async function openMap(page: Page, how: 'card' | 'quick action' = 'card'): Promise<MapScreen> {
  const map = new MapScreen(page);
  await signInAs(page, admin);
  await map.openFromHome(how);
  // A visible alpha marker shows that truck data has reached the map, so the tests start from a
  // loaded map and not an empty one.
  await expect(map.marker(trucks.alpha.name)).toBeVisible();
  return map;
}

test('an admin sees the trucks of its company with a position, and a truck moved on the server moves without a reload', async ({ page }) => {
  const map = await openMap(page);
  // Sorted because the order of the markers is not part of the check. Comparing the whole array
  // also proves that charlie and zulu are absent.
  expect((await map.markerNames()).sort()).toEqual([`Camion ${trucks.alpha.name}`, `Camion ${trucks.bravo.name}`]);

  const before = await map.marker(trucks.alpha.name).boundingBox();
  await session(superadmin, (db) => updateDoc(doc(db, 'camion', trucks.alpha.id), { latitude: 45.178, longitude: 5.672 }));
  // The longitude drops from 5.68 to 5.672, so the marker moves west, to the left on screen.
  // Asking for more than 20 pixels keeps a tiny shift from counting as the move.
  await expect.poll(async () => (await map.marker(trucks.alpha.name).boundingBox())?.x).toBeLessThan((before?.x ?? 0) - 20);
  // Still two markers: the truck was moved, not drawn a second time at its new place.
  expect(await map.markerNames()).toHaveLength(2);
  // Put back because other tests use alpha's original coordinates, for example in the web map
  // link.
  await session(superadmin, (db) => updateDoc(doc(db, 'camion', trucks.alpha.id), { latitude: trucks.alpha.latitude, longitude: trucks.alpha.longitude }));

  // The card opened the map above the home page, so back leads there.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Home page', level: 1 })).toBeVisible();
});

test('the tile switch changes the tiles asked for, and a place found moves the camera there', async ({ page }) => {
  const map = await openMap(page, 'quick action');
  await expect.poll(() => map.tiles.some((url) => url.includes(`/light/${tileOf(HERE.latitude, HERE.longitude, 14)}.png`))).toBe(true);
  // Checked before the switch is pressed, so a dark tile seen afterwards must be its effect.
  expect(map.tiles.some((url) => url.includes('/dark_all/'))).toBe(false);

  await map.button('Activer/désactiver le mode sombre').click();
  await expect.poll(() => map.tiles.some((url) => url.includes('/dark_all/14/'))).toBe(true);
  await expect(page.getByText('© Stand-in dark tiles')).toBeVisible();

  await map.search('Bellecour');
  await page.getByRole('button', { name: 'Place Bellecour, Lyon, 69002, France' }).click();
  // Dark tiles were already requested around the first position. Only the tile computed from
  // Bellecour's coordinates shows that the camera has gone there.
  await expect.poll(() => map.tiles.some((url) => url.includes(`/dark_all/${tileOf(BELLECOUR.latitude, BELLECOUR.longitude, 14)}`))).toBe(true);
  await expect(map.searchField()).toHaveValue('');
});

test('the truck sheet opens the web map and sets the destination on the server', async ({ page }) => {
  const map = await openMap(page);
  await map.marker(trucks.alpha.name).click();
  const sheet = page.getByRole('dialog', { name: `Camion ${trucks.alpha.name}` });
  await expect(sheet.getByText('Statut: sur la route')).toBeVisible();

  // The wait starts before the click and is not awaited yet, since a popup that opened earlier
  // than the listener would be missed. The same promise is awaited again below and gives the same
  // page.
  const popup = page.waitForEvent('popup');
  await sheet.getByRole('button', { name: 'View on Google Maps' }).click();
  // Polled because a new popup can still be at about:blank before its address is loaded.
  await expect.poll(async () => (await popup).url()).toContain(`/maps/search/?api=1&query=${trucks.alpha.latitude},${trucks.alpha.longitude}`);
  await (await popup).close();

  await sheet.getByRole('button', { name: 'Définir destination' }).click();
  await page.getByRole('textbox', { name: 'Adresse ou coordonnées' }).fill('Quai 4, Lyon & Co');
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Destination enregistrée')).toBeVisible();
  await session(superadmin, async (db) => {
    // Read back from the server, not the page, to show that the text was stored with its comma and
    // ampersand unchanged.
    expect((await getDoc(doc(db, 'camion', trucks.alpha.id))).data()?.['destination']).toBe('Quai 4, Lyon & Co');
  });
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the map on a phone, ${colorScheme} theme, in English and in Arabic`, async ({ page, context }, testInfo) => {
    // Set before the map is opened, so the app starts in this colour scheme.
    await page.emulateMedia({ colorScheme });
    const map = await openMap(page);
    await map.settled();
    await page.screenshot({ path: testInfo.outputPath(`map-${colorScheme}.png`) });
    await map.marker(trucks.alpha.name).click();
    await expect(page.getByRole('button', { name: 'Définir destination' })).toBeVisible();
    await map.settled();
    await page.screenshot({ path: testInfo.outputPath(`map-sheet-${colorScheme}.png`) });
    // A soft expectation marks the test as failed but lets it go on, so the remaining pictures are
    // still taken.
    expect.soft(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Définir destination' }).click();
    // Focus must land in the text field when the destination form opens, so that typing can begin
    // without another tap.
    await expect(page.getByRole('textbox', { name: 'Adresse ou coordonnées' })).toBeFocused();
    await map.settled();
    await page.screenshot({ path: testInfo.outputPath(`map-destination-${colorScheme}.png`) });
    expect.soft(await seriousViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Annuler' }).click();
    await page.keyboard.press('Escape');

    // Refused, the position gives way to the default centre and its message.
    await context.clearPermissions();
    await page.evaluate(() => localStorage.setItem('fleet.pref.languageCode', JSON.stringify('ar')));
    // The reload makes the app start again with both changes: the cleared permission and the
    // stored language.
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await map.openFromHome('quick action', 'ar');
    await expect(page.getByText('Permission de localisation refusée. Position par défaut utilisée.')).toBeVisible();
    // Searching must still work when the map stands at the default centre.
    await map.search('Lyon');
    await expect(page.getByRole('button', { name: /Gare de Lyon/ })).toBeVisible();
    await map.settled();
    await page.screenshot({ path: testInfo.outputPath(`map-ar-${colorScheme}.png`) });
  });
}
