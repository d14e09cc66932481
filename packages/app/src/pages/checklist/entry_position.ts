import type { Blueprint } from '../../models/checklist/blueprint';

/**
 * The position of a new entry of list `listNr`: one past the highest position the list holds (1
 * for an empty list). Counting the entries instead would, after a deleted middle entry, give a
 * position another entry still holds; the two would then share one answer and the list could
 * never be completed. Soft-deleted entries count: their positions stay taken.
 */
export function nextEntryPosition(entries: Iterable<Blueprint>, listNr: number): number {
  let highest = 0;
  for (const entry of entries) {
    if (entry.nrOfList === listNr && entry.nrEntryPosition > highest) highest = entry.nrEntryPosition;
  }
  return highest + 1;
}
