/*
 * Checks picture upload and private file storage through a small harness page with its own server,
 * which is started once for the file and closed at the end. The page reports each step in its
 * status element, and the tests wait for that text before going on.
 */
import { expect, test } from '@playwright/test';
import { approvedAccount, startHarness, type Harness } from '../support/harness.js';

// A 2×1 PNG: small enough to inline, real enough for the browser to decode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwyBNAMAW9wH+TOpRtYAAAAASUVORK5CYII=',
  'base64',
);

let harness: Harness;

test.beforeAll(async () => {
  harness = await startHarness();
  // The first test signs in with this account, whose name and password it passes in the page's
  // address.
  await approvedAccount(harness.server, 'picker', 'Picture!2025');
});

test.afterAll(async () => {
  await harness.close();
});

test('a picture chosen in the file chooser is uploaded and shows from its download URL', async ({ page }) => {
  await page.goto(`${harness.server.url}/?user=picker&password=Picture!2025`);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('status')).toHaveText('signed in');

  // Listening begins before the click, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose picture' }).click();
  await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
  // The size matches the 2×1 picture sent, so the file was decoded as an image and not just
  // stored.
  await expect(page.getByRole('status')).toHaveText('uploaded 2x1');

  const src = await page.getByRole('img', { name: 'uploaded picture' }).getAttribute('src');
  expect(src).toContain('/files/images/');
  // The URL works without any session: a fresh request with no headers gets the picture.
  const direct = await fetch(src as string);
  expect(direct.status).toBe(200);
  expect(direct.headers.get('content-type')).toBe('image/png');
});

test('a file written to the private directory is still there after a reload', async ({ page }) => {
  await page.goto(harness.server.url);
  await page.getByRole('button', { name: 'Write file' }).click();
  await expect(page.getByRole('status')).toHaveText('written');
  // Reloading discards the page's memory, so the text read afterwards must come from the stored
  // file.
  await page.reload();
  await page.getByRole('button', { name: 'Read file' }).click();
  await expect(page.getByRole('status')).toHaveText('read');
  await expect(page.locator('#file')).toHaveText('still here');
});
