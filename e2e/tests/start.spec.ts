/*
 * Checks a first visit to the served app: the splash heading comes before the login page, the
 * service worker installs without an update prompt, and the manifest and pictures are served
 * properly. Each test opens the app in a fresh browser context, so none relies on another's visit.
 */
import { expect, test } from '@playwright/test';
import { LoginScreen } from '../support/accounts.js';
import { baseUrl } from '../support/env.js';

test('a fresh start shows the splash screen, then the login page as the only page', async ({ page }) => {
  // The splash screen may be up for a few milliseconds only: note every main heading as it appears.
  await page.addInitScript(() => {
    // The window holds this same array, so headings pushed later are there when the test reads it
    // back.
    const seen: string[] = [];
    Object.assign(window, { seenHeadings: seen });
    // The whole document is observed because this script runs before the page's own scripts have
    // drawn anything.
    new MutationObserver(() => {
      const text = document.querySelector('h1')?.textContent ?? null;
      // Only a change of heading is noted: A, A, B is kept as A, B. A moment without any h1 adds
      // nothing.
      if (text !== null && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto(baseUrl());
  const login = new LoginScreen(page);
  await expect(login.heading()).toBeVisible();
  await expect(page).toHaveTitle('Kelvaro');
  await expect(page).toHaveURL(/\/login$/);
  const seen = await page.evaluate(() => (window as unknown as { seenHeadings: string[] }).seenHeadings);
  expect(seen[0]).toBe('Welcome to Kelvaro');
  expect(seen).toContain('Connexion');
});

test('the served app installs its service worker without asking to update', async ({ page }) => {
  await page.goto(baseUrl());
  await expect(new LoginScreen(page).heading()).toBeVisible();
  // `ready` never rejects and simply stays pending if no worker becomes active, so the timer turns
  // that case into false after 10 seconds.
  const active = await page.evaluate(() =>
    Promise.race([
      navigator.serviceWorker.ready.then((registration) => registration.active !== null),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), 10_000)),
    ]),
  );
  expect(active).toBe(true);
  // A count of zero passes at once, so this is checked only after the worker is known to be
  // active.
  await expect(page.getByRole('alertdialog', { name: 'Update available' })).toHaveCount(0);
});

test('the install manifest names the app as its tab does and offers a maskable icon; the pictures the pages name are pictures', async ({ page, request }) => {
  await page.goto(baseUrl());
  await expect(new LoginScreen(page).heading()).toBeVisible();
  const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
  // Resolving against the base address lets the manifest link be relative or absolute.
  const manifest = (await (await request.get(new URL(manifestUrl ?? '', baseUrl()).href)).json()) as {
    name: string;
    short_name: string;
    icons: { src: string; purpose?: string }[];
  };
  expect([manifest.name, manifest.short_name]).toEqual([await page.title(), await page.title()]);
  expect(manifest.icons.map((icon) => icon.purpose)).toContain('maskable');
  for (const [path, type] of [
    ...manifest.icons.map((icon) => [icon.src, 'image/png'] as const),
    ['/assets/images/valdrex_logo.png', 'image/png'] as const,
    ['/assets/images/qx.jpg', 'image/jpeg'] as const,
  ]) {
    const answer = await request.get(`${baseUrl()}${path}`);
    // The path stands on both sides so that a failure names the picture. Checking the content type
    // catches a server that answers an unknown path with status 200 and an HTML page.
    expect([path, answer.status(), answer.headers()['content-type']]).toEqual([path, 200, type]);
  }
});
