/*
 * Builds PDF reports in the browser and reads their bytes back to check the text, the photo sizes
 * and the activity record. The harness is given the outside services' addresses, so those services
 * start first and close last. Each test resets the services and fixes the position, then
 * `buildReport` takes the page from sign-in to a finished PDF.
 */
import { expect, test } from '@playwright/test';
import { pdfImages, pdfPages } from '../support/pdf_files.js';
import { approvedAccount, startHarness, storeCompany, type Harness } from '../support/harness.js';
import { startOutsideServices, type OutsideServices } from '../support/outside_services.js';

let services: OutsideServices;
let harness: Harness;

test.beforeAll(async () => {
  services = await startOutsideServices();
  harness = await startHarness({ outsideServices: services.serviceAddresses() });
  await approvedAccount(harness.server, 'inspector', 'Report!2025');
  await storeCompany(harness.server, 'inspectorco', { name: 'Transports Żółw', email: 'contact@zolw.test' });
});

test.afterAll(async () => {
  // The optional calls let the cleanup run even if the setup failed before both were started.
  await harness?.close();
  await services?.close();
});

test.beforeEach(async ({ context }) => {
  services.reset();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 45.17118, longitude: 5.68718, accuracy: 8 });
});

async function buildReport(page: import('@playwright/test').Page, query: string): Promise<Uint8Array> {
  await page.goto(`${harness.server.url}/report.html?user=inspector&password=Report!2025&${query}`);
  // Each button is pressed only after the previous step has reported its status. A string must
  // equal the whole status text, while a pattern may match part of it. `as const` keeps each pair
  // a tuple, so the button stays a string.
  for (const [button, done] of [['Sign in', 'signed in'], ['Take photos', /photos/], ['Build report', /^built/]] as const) {
    await page.getByRole('button', { name: button }).click();
    await expect(page.getByRole('status')).toHaveText(done, { timeout: 60_000 });
  }
  const bytes = await page.evaluate(() => {
    const runs = (window as unknown as { reportRuns: { bytes: Uint8Array }[] }).reportRuns;
    // The bytes leave the page as a plain array of numbers and are rebuilt as a Uint8Array
    // outside. The last run counts; with no run the result is empty.
    return Array.from(runs.at(-1)?.bytes ?? []);
  });
  return Uint8Array.from(bytes);
}

test('a report built in the browser carries the address from the geocoder and shrunk photos', async ({ page }) => {
  const bytes = await buildReport(page, 'entries=6&photos=2&width=4000&height=3000');
  const pages = await pdfPages(bytes);
  // Text taken from a PDF can break a phrase across lines, so whitespace is collapsed before
  // phrases are sought.
  const text = pages.join('\n').replace(/\s+/g, ' ');
  expect(text).toContain('Adresse: 12 Rue Félix Poulat, Grenoble, France');
  expect(text).toContain('Coordonnées: 45.171180°N, 5.687180°E');
  expect(text).toContain('Company name Transports Żółw');
  expect(text).toContain('Contrôle 6 – Łącznik');
  expect(pages.at(-1)).toContain(`Page ${pages.length}/${pages.length}`);
  // One geocoder request is enough for the whole report, however many entries it has.
  expect(services.requests).toHaveLength(1);

  const images = await pdfImages(bytes);
  // The app logo of every page's header and watermark.
  expect(images.filter((image) => image.width === 512)).toHaveLength(2 * pages.length);
  const photos = images.filter((image) => image.width !== 512);
  // The photos are 4000x3000, and scaling both sides by 0.4 gives 1600x1200, so the proportions
  // are kept.
  expect(photos.map((p) => `${p.width}x${p.height}`)).toEqual(['1600x1200', '1600x1200']);

  // The activity record names the account itself, which the server's rules check.
  const records = await harness.server.store.query({ collection: 'activity_logs', where: [], orderBy: [] });
  // A user's path is `users/` followed by the id, so the second segment is the id the record must
  // carry.
  const uid = (await harness.server.store.query({ collection: 'users', where: [], orderBy: [] }))[0]?.path.split('/')[1];
  expect(records.map((r) => [r.fields['userId'], r.fields['username']])).toContainEqual([
    { kind: 'string', value: uid },
    { kind: 'string', value: 'inspector' },
  ]);
});

test('a geocoder that does not answer in time still gives a report, with the coordinates as address', async ({ page }) => {
  // The reply is held back for 60 seconds, as long as `buildReport` waits for a status, so the
  // report has to be finished without it.
  services.set('reverse', { mode: 'slow', delayMs: 60_000 });
  const text = (await pdfPages(await buildReport(page, 'entries=2&photos=0'))).join('\n').replace(/\s+/g, ' ');
  expect(text).toContain('Adresse: Latitude: 45.171180, Longitude: 5.687180');
});
