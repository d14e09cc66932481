/**
 * The layout decisions taken while the document is drawn, once the photos that really decode are
 * known: their numbers, and the creator block with the time of layout.
 */
import type { DateTime } from '../../models/date_time';
import type { ReportContent, ReportRow } from './report_model';

/** A row with the number of its photo, when it has one. */
export interface NumberedRow extends ReportRow {
  readonly photoLine?: string;
}

/**
 * Numbers the photos from 1 in position order, over the positions that really have a picture,
 * so that the k-th photo line of the rows and the k-th caption name the same picture.
 */
export function numberPhotos(
  rows: readonly ReportRow[],
  withPicture: ReadonlySet<number>,
): { rows: NumberedRow[]; photos: { position: number; caption: string }[] } {
  let counter = 1;
  const numbered: NumberedRow[] = [];
  const photos: { position: number; caption: string }[] = [];
  for (const row of rows) {
    if (!withPicture.has(row.position)) {
      numbered.push(row);
      continue;
    }
    numbered.push({ ...row, photoLine: `Photo: pièce jointe n° ${counter}` });
    photos.push({ position: row.position, caption: `Pièce jointe n°: ${counter}` });
    counter += 1;
  }
  return { rows: numbered, photos };
}

/** The creator block, with the time the page is laid out. */
export function creatorLines(content: Pick<ReportContent, 'username' | 'email'>, layoutTime: DateTime): string[] {
  const t = layoutTime;
  const created = `${String(t.year).padStart(4, '0')}-${pad(t.month)}-${pad(t.day)} ${pad(t.hour)}:${pad(t.minute)}:${pad(t.second)}`;
  return ['La personne qui crée la liste:', `Username ${content.username}`, `Email ${content.email}`, `Created ${created}`];
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}
