/** Test support for the reports: the real assets from disk, memory layers, and reading a PDF back. */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import type { Company } from '../../models/company/company';
import { buildCompany } from '../../models/test_records';
import { MemorySupportDirectory } from '../../platform/files';
import { MemoryImageShrinker } from '../../platform/images';
import type { LocationInfo } from '../location_weather_service';
import type { ReportSources } from './report_builder';
import { InlineReportRenderer } from './report_renderers';
import type { ReportAssets } from './report_sources';

const run = promisify(execFile);
const here = fileURLToPath(new URL('.', import.meta.url));

/** The app's logo and the report font, as the app ships them. */
export async function diskAssets(): Promise<ReportAssets> {
  const fontPath = createRequire(import.meta.url).resolve('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf');
  const [logo, font] = await Promise.all([readFile(join(here, '../../../public/assets/images/valdrex_logo.png')), readFile(fontPath)]);
  return { logo: new Uint8Array(logo), font: new Uint8Array(font) };
}

/** A small JPEG of the given colour (160×120, or 120×160 for green). */
export async function testPhoto(colour: 'red' | 'green' | 'blue'): Promise<Uint8Array> {
  return new Uint8Array(await readFile(join(here, 'test_photos', `${colour}.jpg`)));
}

export const GRENOBLE: LocationInfo = {
  hasLocation: true,
  latitude: 45.17118,
  longitude: 5.68718,
  altitude: null,
  accuracy: 4.25,
  address: '12 Rue Félix Poulat, Grenoble, France',
  timestamp: '2025-03-07T09:05:04.000',
};

export interface TestReportSources extends ReportSources {
  readonly files: MemorySupportDirectory;
  readonly shrinker: MemoryImageShrinker;
  /** The activity records asked for: user id, user name, list number. */
  readonly logged: string[][];
  readonly downloads: string[];
}

/** Report sources on memory layers: company `c1`, signed in as `u1`, in Grenoble. */
export function testReportSources(
  overrides: Partial<ReportSources> & { readonly company?: Company | null; readonly logo?: Uint8Array } = {},
): TestReportSources {
  const files = new MemorySupportDirectory();
  const shrinker = new MemoryImageShrinker();
  const logged: string[][] = [];
  const downloads: string[] = [];
  const company = overrides.company === undefined ? buildCompany({ name: 'Zénith Transports', email: 'contact@zenith.test' }) : overrides.company;
  return {
    companyOf: async () => company ?? undefined,
    locationInfo: async () => GRENOBLE,
    logPdfCreation: async (...args) => {
      logged.push(args);
    },
    signedInUid: () => 'u1',
    directory: () => files,
    assets: diskAssets,
    downloadImage: async (url) => {
      downloads.push(url);
      return overrides.logo;
    },
    renderer: () => new InlineReportRenderer(shrinker),
    ...overrides,
    files,
    shrinker,
    logged,
    downloads,
  };
}

/** The text of each page of a PDF, as pdftotext reads it. */
export async function pdfPages(bytes: Uint8Array): Promise<string[]> {
  const dir = await mkdtemp(join(tmpdir(), 'fleet-report-'));
  try {
    const file = join(dir, 'report.pdf');
    await writeFile(file, bytes);
    const { stdout } = await run('pdftotext', ['-enc', 'UTF-8', file, '-']);
    return stdout.split('\f').slice(0, -1);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The pictures a PDF draws, page by page, as pdfimages lists them (soft masks left out). */
export async function pdfImages(bytes: Uint8Array): Promise<{ page: number; width: number; height: number; object: number }[]> {
  const dir = await mkdtemp(join(tmpdir(), 'fleet-report-'));
  try {
    const file = join(dir, 'report.pdf');
    await writeFile(file, bytes);
    const { stdout } = await run('pdfimages', ['-list', file]);
    return stdout
      .split('\n')
      .slice(2)
      .map((line) => line.trim().split(/\s+/))
      .filter((cells) => cells[2] === 'image')
      .map((cells) => ({ page: Number(cells[0]), width: Number(cells[3]), height: Number(cells[4]), object: Number(cells[10]) }));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
