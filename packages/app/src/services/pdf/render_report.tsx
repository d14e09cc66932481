/** Draws a report with the PDF writer; loaded only when a report is built, in a worker where possible. */
import { Font, pdf } from '@react-pdf/renderer';
import { DateTime } from '../../models/date_time';
import type { ImageShrinker, Picture } from '../../platform/images';
import { REPORT_FONT, ReportDocument, type ReportPictures } from './report_document';
import type { ReportInput } from './report_input';
import { creatorLines, numberPhotos } from './report_layout';

/** Photos are printed at most 250 points high; this keeps them sharp on paper and the file small. */
const PHOTO_MAX_SIDE = 1600;
const PHOTO_QUALITY = 0.8;
const LOGO_MAX_SIDE = 600;
const APP_LOGO_SIDE = 512;
/**
 * Photos decoded at the same time: the browser decodes on threads of its own, so a few at once go
 * faster, while each holds a full-size picture in memory.
 */
const PHOTOS_AT_ONCE = 3;

let registeredFont: string | null = null;

/** Draws the report of `input` and gives the PDF file's bytes. */
export async function renderReport(input: ReportInput, shrinker: ImageShrinker, now: () => DateTime = DateTime.now): Promise<Uint8Array> {
  const pictures = await preparePictures(input, shrinker);
  const { rows, photos } = numberPhotos(input.content.rows, new Set(pictures.photos.keys()));
  registerReportFont(input.font);
  console.log(`📋 PDF - Nombre de tâches à afficher: ${rows.length}`);
  const document = <ReportDocument content={input.content} creator={creatorLines(input.content, now())} rows={rows} photos={photos} pictures={pictures} />;
  const blob = await pdf(document).toBlob();
  return new Uint8Array(await blob.arrayBuffer());
}

/**
 * Shrinks the photos and the company logo for the document. A picture that cannot be decoded is
 * left out here, before any photo gets its number.
 */
async function preparePictures(input: ReportInput, shrinker: ImageShrinker): Promise<ReportPictures> {
  const shrunk = await mapAtMost(PHOTOS_AT_ONCE, input.photos, async ({ position, file }) => {
    try {
      return [position, await shrinker.shrink(file, { maxSide: PHOTO_MAX_SIDE, type: 'image/jpeg', quality: PHOTO_QUALITY })] as const;
    } catch (error) {
      console.log(`Erreur lors de la lecture de la photo: ${String(error)}`);
      return null;
    }
  });
  const photos = new Map(shrunk.filter((entry) => entry !== null));
  let companyLogo: Picture | undefined;
  if (input.companyLogo) {
    try {
      companyLogo = await shrinker.shrink(input.companyLogo, { maxSide: LOGO_MAX_SIDE, type: 'image/png', keepFitting: true });
    } catch (error) {
      console.log(`Logo de la société ignoré: ${String(error)}`);
    }
  }
  // The logo only ever lies on the white page, so as a JPEG on white it looks the same, and the
  // writer embeds a JPEG as it is instead of unpacking and packing a PNG's pixels again.
  const logo = await shrinker.shrink(new Blob([new Uint8Array(input.logo)]), { maxSide: APP_LOGO_SIDE, type: 'image/jpeg', quality: 0.92 });
  const logoUrl = `data:${logo.type};base64,${base64(logo.bytes)}`;
  return { logo: logoUrl, photos, ...(companyLogo ? { companyLogo } : {}) };
}

/** Registers the report font once per run; the same regular face stands for bold and italic. */
function registerReportFont(font: Uint8Array): void {
  const src = `data:font/ttf;base64,${base64(font)}`;
  if (registeredFont === src) return;
  Font.register({
    family: REPORT_FONT,
    fonts: [{ src }, { src, fontWeight: 'bold' }, { src, fontStyle: 'italic' }, { src, fontWeight: 'bold', fontStyle: 'italic' }],
  });
  // Words are never split with a hyphen: the texts are names, notes and French sentences.
  Font.registerHyphenationCallback((word) => [word]);
  registeredFont = src;
}

/** `work` over `items` with at most `limit` running at once; results in the order of `items`. */
async function mapAtMost<T, R>(limit: number, items: readonly T[], work: (item: T) => Promise<R>): Promise<R[]> {
  const results: R[] = new Array<R>(items.length);
  let next = 0;
  const lane = async () => {
    while (next < items.length) {
      const index = next++;
      results[index] = await work(items[index] as T);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
  return results;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}
