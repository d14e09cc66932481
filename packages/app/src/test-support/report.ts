/** Test support for the reports: the real assets from disk, memory layers, and reading a PDF back. */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Company } from '../models/company/company';
import { buildCompany } from './records';
import { MemorySupportDirectory } from '../platform/files';
import { MemoryImageShrinker } from '../platform/images';
import type { LocationInfo } from '../services/location_weather_service';
import type { ReportSources } from '../services/pdf/report_builder';
import { InlineReportRenderer } from '../services/pdf/report_renderers';

export { pdfImages, pdfPages } from '../../../../e2e/support/pdf_files';
import type { ReportAssets } from '../services/pdf/report_sources';

const here = fileURLToPath(new URL('.', import.meta.url));

/** The app's logo and the report font, as the app ships them. */
export async function diskAssets(): Promise<ReportAssets> {
  const fontPath = createRequire(import.meta.url).resolve('@expo-google-fonts/roboto/400Regular/Roboto_400Regular.ttf');
  const [logo, font] = await Promise.all([readFile(join(here, '../../public/assets/images/valdrex_logo.png')), readFile(fontPath)]);
  return { logo: new Uint8Array(logo), font: new Uint8Array(font) };
}

/** A small JPEG of the given colour (160×120, or 120×160 for green). */
export async function testPhoto(colour: 'red' | 'green' | 'blue'): Promise<Uint8Array> {
  return new Uint8Array(await readFile(join(here, 'report_photos', `${colour}.jpg`)));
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

