// Offline benchmarks in the browser: the app's own start-up and data services (the real SDK over
// IndexedDB), a signed-in driver under the production rules, a 4× slower CPU as on a mid-range
// phone, the backend on loopback.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { startServer } from '@fleet/backend';

const HARNESS = fileURLToPath(new URL('../e2e/harness/', import.meta.url));
const PASSWORD = 'Bench!2025pw';
const BLUEPRINTS = 500;
const ANSWERS = 1000;
const READS = 30;
const at = '2025-01-01T08:00:00.000';

const text = (value) => ({ kind: 'string', value });
/**
 * Integers travel as BigInt: int(3) gives { kind: 'int', value: 3n }.
 */
const int = (value) => ({ kind: 'int', value: BigInt(value) });

/** The bench page, built for production like the app. */
async function buildPage(outDir) {
  // With configFile off, only the options given here apply. The input sits directly under the
  // root, so the built page lands at offline_bench.html in outDir, the path that measure opens.
  await build({
    root: HARNESS,
    logLevel: 'error',
    configFile: false,
    resolve: { conditions: ['source', 'module', 'browser', 'development|production'] },
    build: { outDir, emptyOutDir: true, rollupOptions: { input: { offline: join(HARNESS, 'offline_bench.html') } } },
  });
}

/** A company, an approved driver of it, and {@link BLUEPRINTS} checklist entries every driver reads. */
async function seed(server) {
  // The company is stored before the registration below names it by its id, acme.
  await server.store.commit([{ op: 'create', path: 'companies/acme', fields: { name: text('Acme') } }]);
  const answer = await fetch(`${server.url}/api/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'yard@example.test', password: PASSWORD, profile: { username: 'yard', name: 'Driver', firstname: 'Dee', company: 'acme' } }),
  });
  const { user } = await answer.json();
  // Approval is written straight to the store, under the uid the registration returned, so that
  // the driver counts as approved before measure signs in.
  await server.store.commit([{ op: 'update', path: `users/${user.uid}`, fields: { isApproved: { kind: 'bool', value: true } } }]);
  const writes = [];
  for (let i = 0; i < BLUEPRINTS; i++) {
    // Entries fill lists of 20 by number: i = 45 gives list 6 (45 % 20 + 1), position 3 (floor(45
    // / 20) + 1) and a photo path starting with 00450001.
    const fields = {
      title: text(`Point de contrôle ${i}`),
      description: text('Vérifier l’état, la fixation et l’absence de fuite ; noter toute anomalie.'),
      nrOfList: int((i % 20) + 1),
      nrEntryPosition: int(Math.floor(i / 20) + 1),
      photoFilePath: { kind: 'list', value: [text(`${String(i).padStart(4, '0')}0001photoBlueprint1.jpeg`)] },
      createdAt: text(at),
      updatedAt: text(at),
    };
    writes.push({ op: 'create', path: `blueprint/b${i}`, fields });
  }
  await server.store.commit(writes);
}

/**
 * Nearest-rank 95th percentile, on a sorted copy so the caller's array keeps its order. For 30
 * values, ceil(28.5) - 1 = 28 picks the 29th smallest; an empty array gives undefined.
 */
function p95(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)];
}

/**
 * Runs the whole scenario in one page: sign in and read online, read and save offline, then
 * reconnect and time the replay. The page is never reloaded, so it keeps its state across the cut.
 */
async function measure(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${url}/offline_bench.html`);
    await page.getByRole('status').getByText('ready').waitFor();
    await page.evaluate(() => globalThis.offlineBench.start());
    const uid = await page.evaluate(([user, password]) => globalThis.offlineBench.signIn(user, password), ['yard', PASSWORD]);
    // This read comes while the server can still be reached; its count shows the full set arrived
    // before the offline reads are timed.
    const online = await page.evaluate(() => globalThis.offlineBench.readBlueprints());
    if (online.count !== BLUEPRINTS) throw new Error(`read ${online.count} blueprints online, not ${BLUEPRINTS}`);

    await context.setOffline(true);
    const reads = [];
    for (let i = 0; i < READS; i++) {
      const read = await page.evaluate(() => globalThis.offlineBench.readBlueprints());
      // A short result would make the read look faster than it is, so it stops the benchmark
      // instead of entering the figures.
      if (read.count !== BLUEPRINTS) throw new Error(`read ${read.count} blueprints offline, not ${BLUEPRINTS}`);
      reads.push(read.ms);
    }
    // evaluate passes a single argument to the page, hence the array that is unpacked there.
    const queued = await page.evaluate(([count, id]) => globalThis.offlineBench.saveAnswers(count, id), [ANSWERS, uid]);
    if (queued !== ANSWERS) throw new Error(`${queued} answers queued, not ${ANSWERS}`);
    // Not awaited here: the page has to be waiting before the connection returns, and awaiting now
    // would block the line that restores it.
    const replay = page.evaluate(() => globalThis.offlineBench.replayed());
    await context.setOffline(false);
    // The replay is awaited inside the try, so the context stays open until the page has answered.
    return { readP95: p95(reads), replayMs: await replay };
  } finally {
    await context.close();
  }
}

/** Prints `offline_read_p95_ms` and `offline_replay_ms`, and checks the replay reached the server whole. */
export async function benchOffline(browser) {
  // One temporary folder holds both the built site and the server's data, so a single removal
  // clears both.
  const work = await mkdtemp(join(tmpdir(), 'fleet-bench-offline-'));
  const site = join(work, 'site');
  // The site is built first because the server is then started with that folder as its appDir.
  await buildPage(site);
  const server = await startServer({ port: 0, dataDir: join(work, 'data'), appDir: site });
  try {
    await seed(server);
    const { readP95, replayMs } = await measure(browser, server.url);
    // Counts the answers in the server's own store rather than relying on the page's word. The
    // figures are printed only after this check, so an incomplete replay yields an error and no
    // timings.
    const stored = await server.store.query({ collection: 'tasks', where: [], orderBy: [] });
    if (stored.length !== ANSWERS) throw new Error(`${stored.length} answers reached the server, not ${ANSWERS}`);
    console.log(`offline_read_p95_ms: ${readP95.toFixed(1)} ms`);
    console.log(`offline_replay_ms: ${replayMs.toFixed(0)} ms`);
  } finally {
    // The server closes before its data folder, which lies inside work, is deleted.
    await server.close();
    await rm(work, { recursive: true, force: true });
  }
}
