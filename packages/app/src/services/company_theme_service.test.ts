// @vitest-environment node
import { startTestServer, type TestServer } from '@fleet/backend/test-support';
import { doc, getDatabase, getDoc, initializeApp, setDoc, type FleetApp, type WriteData } from '@fleet/sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CompanyTheme, type CompanyThemeFields } from '../models/company/company_theme';
import { DateTime } from '../models/date_time';
import { CompanyThemeService } from './company_theme_service';

function buildTheme(fields: Partial<CompanyThemeFields> = {}): CompanyTheme {
  return new CompanyTheme({
    companyId: 'acme',
    companyName: 'Acme',
    primaryColorValue: 0xff112233,
    secondaryColorValue: 0xff445566,
    accentColorValue: 0xff778899,
    createdAt: DateTime.parse('2025-01-02T03:04:05.006'),
    updatedAt: DateTime.parse('2025-02-03T04:05:06.007'),
    ...fields,
  });
}

/**
 * Set by `startBackend` and cleared by `stopBackend`, so it is undefined whenever no backend runs.
 * A start that fails before the assignment leaves it that way, and the `?.` in the teardown then
 * skips the close.
 */
let server: TestServer | undefined;
let app: FleetApp;
/**
 * Everything printed during a test, log and error calls together in call order, so a length check
 * counts both kinds.
 */
let lines: string[];

// Every test gets a backend of its own on a fresh data folder.
async function startBackend(): Promise<void> {
  server = await startTestServer({ rules: 'open' });
  // "locked" stands for a document the caller may not write.
  server.refuseWrites('locked');
  app = initializeApp({ url: server.url });
  lines = [];
  // An error passed to the console is kept as its `String` form, and several arguments are joined
  // by a space. `void` drops the count that `push` returns.
  const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
}

async function stopBackend(): Promise<void> {
  // The console comes back before the close is awaited, so a close that fails cannot leave it
  // mocked for the next test.
  vi.restoreAllMocks();
  await server?.close();
  server = undefined;
}

/**
 * Writes through the SDK rather than the service, so no service has the theme in memory until it
 * loads.
 */
async function seed(id: string, fields: WriteData): Promise<void> {
  await setDoc(doc(getDatabase(app), 'companyThemes', id), fields);
}

/**
 * Reads past the service's memory; undefined means there is no document, which differs from an
 * empty one.
 */
async function stored(id: string): Promise<Record<string, unknown> | undefined> {
  const snapshot = await getDoc(doc(getDatabase(app), 'companyThemes', id));
  return snapshot.exists() ? (snapshot.data() as Record<string, unknown>) : undefined;
}

describe('loading the company themes', () => {
  beforeEach(startBackend);
  afterEach(stopBackend);

  it('gives an empty map while none is stored', async () => {
    expect((await new CompanyThemeService(app).getAllCompanyThemes()).size).toBe(0);
  });

  it('maps every document id to its theme, with defaults for missing keys', async () => {
    await seed('acme', buildTheme().toMap());
    await seed('globex', { companyName: 'Globex' });
    const service = new CompanyThemeService(app);

    const themes = await service.getAllCompanyThemes();

    expect([...themes.keys()].sort()).toEqual(['acme', 'globex']);
    // `toString` shows the ids, name and colours but no dates, so this comparison says nothing
    // about `createdAt` or `updatedAt`.
    expect(themes.get('acme')?.toString()).toBe(buildTheme().toString());
    // The map key comes from the document id while `companyId` comes from the stored fields, so
    // "globex" is found under its key although its `companyId` is empty.
    expect(themes.get('globex')?.toString()).toBe(
      'CompanyTheme(companyId: , companyName: Globex, primary: ff1976d2, secondary: ff03dac6, accent: ffefdf00)',
    );
    expect([...service.themes.keys()].sort()).toEqual(['acme', 'globex']);
  });

  it('after a document that does not decode gives an empty map and keeps the themes it held', async () => {
    await seed('acme', buildTheme().toMap());
    const service = new CompanyThemeService(app);
    await service.getAllCompanyThemes();
    await seed('broken', { primaryColorValue: 'blue' });
    // Drops what the steps above printed, so the count below covers the failing load alone.
    lines.length = 0;

    const themes = await service.getAllCompanyThemes();

    expect(themes.size).toBe(0);
    // All documents are decoded into a separate map before the held one is cleared, so a decode
    // that throws leaves "acme" from the first load in place.
    expect([...service.themes.keys()]).toEqual(['acme']);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Erreur lors du chargement des thèmes: \S/);
  });

  it('gives an empty map when the backend cannot be reached', async () => {
    const unreachable = initializeApp({ url: 'http://127.0.0.1:9' });

    const themes = await new CompanyThemeService(unreachable).getAllCompanyThemes();

    expect(themes.size).toBe(0);
    expect(lines[0]).toMatch(/^Erreur lors du chargement des thèmes: \S/);
  });
});

describe('saving a company theme', () => {
  beforeEach(startBackend);
  afterEach(stopBackend);

  it('replaces the whole stored document and keeps the theme in memory', async () => {
    // `legacyKey` tells a replacement from a merge: a merging write would keep it and the
    // `toEqual` below would fail.
    await seed('acme', { companyName: 'Old name', primaryColorValue: 1, legacyKey: true });
    const service = new CompanyThemeService(app);
    const theme = buildTheme();

    await service.saveCompanyTheme(theme);

    expect(await stored('acme')).toEqual({
      companyId: 'acme',
      companyName: 'Acme',
      primaryColorValue: 0xff112233,
      secondaryColorValue: 0xff445566,
      accentColorValue: 0xff778899,
      createdAt: '2025-01-02T03:04:05.006',
      updatedAt: '2025-02-03T04:05:06.007',
    });
    expect(service.themes.get('acme')).toBe(theme);
    expect(lines).toEqual(['Thème de société sauvegardé avec succès pour Acme']);
    // A new service starts with an empty map, so this theme has to come from the backend.
    const reloaded = await new CompanyThemeService(app).getAllCompanyThemes();
    expect(reloaded.get('acme')?.toString()).toBe(theme.toString());
  });

  // "locked" passes the id check and fails in the write itself; the other two ids are stopped by
  // the RangeError before any write. The empty id has a null path because it names no document to
  // look up.
  it.each([
    ['a write the backend refuses', 'locked', 'companyThemes/locked'],
    ['an empty company id', '', null],
    ['a company id that names another document', 'acme/sub/doc', 'companyThemes/acme/sub/doc'],
  ])('passes on %s after printing it, and keeps nothing', async (_case, companyId, path) => {
    const service = new CompanyThemeService(app);

    await expect(service.saveCompanyTheme(buildTheme({ companyId }))).rejects.toThrow();

    // The theme enters the map only after the write has resolved, so either kind of failure leaves
    // it empty.
    expect(service.themes.size).toBe(0);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Erreur lors de la sauvegarde du thème: \S/);
    if (path) expect((await getDoc(doc(getDatabase(app), path))).exists()).toBe(false);
  });
});

describe('the app-wide service', () => {
  // Needs no backend: without an app the constructor stores undefined, and the app-wide connection
  // is looked up only when a load or save runs.
  it('is one object, created on first use', () => {
    expect(CompanyThemeService.instance).toBe(CompanyThemeService.instance);
  });
});
