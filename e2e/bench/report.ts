// Benchmarks of building one report in Chromium with the page's CPU slowed 4×, as on a mid-range
// phone: 20 answered entries and 10 phone photos of 4000×3000, through the real report service,
// a signed-in account on the real backend and its rules, and the geocoder stand-in. Chromium's
// throttling slows only the page's own thread: the report worker and the browser's image decoding
// threads run at full speed, so the build times below are lower than a phone's. Prints
// "name: value unit" lines.
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/find_chromium.mjs';
import { approvedAccount, startHarness, storeCompany, type Harness } from '../support/harness.js';
import { startOutsideServices } from '../support/outside_services.js';

const RUNS = 3;
const SETUP = 'user=bench&password=Report!2025&entries=20&photos=10&width=4000&height=3000';

interface Run {
  readonly size: number;
  readonly buildMs: number;
  readonly longestTaskMs: number;
}

async function step(page: Page, button: string, done: RegExp): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  await page.getByRole('status').filter({ hasText: done }).waitFor({ timeout: 180_000 });
}

/** A signed-in page holding the photos, its CPU slowed 4× from then on. */
async function preparedPage(context: BrowserContext, harness: Harness, query: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${harness.server.url}/report.html?${SETUP}&${query}`);
  await step(page, 'Sign in', /^signed in$/);
  await step(page, 'Take photos', /^10 photos/);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function build(page: Page): Promise<Run> {
  await page.evaluate(() => document.getElementById('state')?.replaceChildren('idle'));
  await step(page, 'Build report', /^built/);
  return page.evaluate(() => {
    const run = (window as unknown as { reportRuns: { bytes: Uint8Array; buildMs: number; longestTaskMs: number }[] }).reportRuns.at(-1);
    if (!run) throw new Error('no report was built');
    return { size: run.bytes.length, buildMs: run.buildMs, longestTaskMs: run.longestTaskMs };
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] as number;

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('report benchmarks skipped: no Chromium on PATH or in CHROMIUM_PATH');
    return;
  }
  const services = await startOutsideServices();
  const harness = await startHarness({ outsideServices: services.serviceAddresses() });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    await approvedAccount(harness.server, 'bench', 'Report!2025');
    await storeCompany(harness.server, 'benchco', { name: 'Transports Bench', email: 'contact@bench.test' });
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      permissions: ['geolocation'],
      geolocation: { latitude: 45.17118, longitude: 5.68718, accuracy: 8 },
    });
    const page = await preparedPage(context, harness, 'renderer=worker');
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await build(page));
    const inline = await build(await preparedPage(context, harness, 'renderer=inline'));
    console.log(`report_build_ms: ${median(runs.map((r) => r.buildMs)).toFixed(0)} ms`);
    console.log(`report_bytes: ${median(runs.map((r) => r.size))} bytes`);
    console.log(`report_longest_main_task_ms: ${Math.max(...runs.map((r) => r.longestTaskMs)).toFixed(0)} ms`);
    console.log(`report_build_inline_ms: ${inline.buildMs.toFixed(0)} ms`);
    console.log(`report_longest_main_task_inline_ms: ${inline.longestTaskMs.toFixed(0)} ms`);
  } finally {
    await browser.close();
    await harness.close();
    await services.close();
  }
}

main().catch((error: unknown) => {
  console.error('report bench failed:', error instanceof Error ? error.message : error);
  process.exit(1);
});
