// Browser benchmarks of the built app: what a phone loads before it can sign in, how long that
// takes with a 4× slower CPU, and how reads and queued writes fare without a connection.
// Prints "name: value unit" lines.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startServer } from '@fleet/backend';
import { findChromium } from './find_chromium.mjs';
import { benchOffline } from './bench-offline.mjs';

/**
 * An odd count gives the sorted times one middle value, which loginReadyMs reports.
 */
const RUNS = 5;

/** The login page is usable once its identifier field and button are on screen. */
async function waitForLogin(page) {
  await page.getByPlaceholder("Email ou nom d'utilisateur").waitFor({ state: 'visible', timeout: 30_000 });
  await page.getByRole('button', { name: 'Se connecter' }).waitFor({ state: 'visible', timeout: 30_000 });
}

/**
 * Resolves to the size in KiB of the scripts fetched until the login page is usable, each gzipped
 * on its own. The fresh context starts with an empty cache, and blocking service workers keeps
 * them from answering or adding requests.
 */
async function initialJavaScript(browser, url) {
  const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const scripts = [];
  page.on('response', (response) => {
    // The body is requested at once but awaited later, as the handler cannot hold up the page. A
    // body that cannot be read counts as an empty buffer, so it does not fail the run.
    if (response.request().resourceType() === 'script') scripts.push(response.body().catch(() => Buffer.alloc(0)));
  });
  await page.goto(url);
  await waitForLogin(page);
  // The bodies must be in hand before the context closes, since they are read through the page.
  const bodies = await Promise.all(scripts);
  await context.close();
  return bodies.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0) / 1024;
}

/**
 * Resolves to the median over RUNS cold loads; a new context per run keeps one load's cache from
 * speeding up the next.
 */
async function loginReadyMs(browser, url) {
  const times = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // Returns once the navigation is committed instead of waiting for the load event, so
    // waitForLogin can see the form as soon as it shows.
    await page.goto(url, { waitUntil: 'commit' });
    await waitForLogin(page);
    // The page's own clock starts with its navigation, so the reading covers the load without the
    // setup before it.
    times.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function main() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('app benchmarks skipped: no Chromium on PATH or in CHROMIUM_PATH');
    return;
  }
  const dataDir = await mkdtemp(join(tmpdir(), 'fleet-bench-app-'));
  // Port 0 lets the system pick a free one; server.url carries the result.
  const server = await startServer({ port: 0, dataDir });
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    console.log(`app_initial_js_kib: ${(await initialJavaScript(browser, server.url)).toFixed(1)} KiB`);
    console.log(`app_login_ready_ms: ${(await loginReadyMs(browser, server.url)).toFixed(0)} ms`);
    await benchOffline(browser);
  } finally {
    // The browser goes first, then the server, and the data folder only after the server that uses
    // it has closed.
    await browser.close();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error('app bench failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
