import { segmentProblem } from './support_directory';

/**
 * The name of a support-directory file taken from a path stored in a document, which may hold a
 * full device path written elsewhere: the part after the last "/" or "\", accepted only when it
 * is a safe name that matches `expected` (for instance /^\d{8}photoBlueprint\d+\.jpeg$/).
 * Gives null for anything else, so a stored path never names a file outside the directory.
 */
export function supportFileName(storedPath: string, expected: RegExp): string | null {
  const base = storedPath.slice(Math.max(storedPath.lastIndexOf('/'), storedPath.lastIndexOf('\\')) + 1);
  if (segmentProblem(base) !== null || base.includes('..')) return null;
  // A global or sticky pattern would carry its position from one call to the next.
  const pattern = expected.global || expected.sticky ? new RegExp(expected.source, expected.flags.replace(/[gy]/g, '')) : expected;
  return pattern.test(base) ? base : null;
}
