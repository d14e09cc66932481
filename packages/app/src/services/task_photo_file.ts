/**
 * The device file of an answer's photo in the support directory: list number and position, each
 * padded with zeros to four digits, the user id, then "photoValidate.jpeg", as in
 * "00020005_u1_photoValidate.jpeg". The user id keeps the photos of two accounts on one device
 * apart; server ids never hold "_", so the name reads back unambiguously.
 */
import { supportFileName } from '../platform/files';

const PATTERN = /^\d{8,}_[A-Za-z0-9-]+_photoValidate\.jpeg$/;

/** The photo file name of the answer at `nrOfList`, `nrEntryPosition` of user `userId`. */
export function taskPhotoFileName(nrOfList: number, nrEntryPosition: number, userId: string): string {
  if (!/^[A-Za-z0-9-]+$/.test(userId)) throw new RangeError(`"${userId}" cannot be part of a photo file name`);
  return `${pad4(nrOfList)}${pad4(nrEntryPosition)}_${userId}_photoValidate.jpeg`;
}

/**
 * The photo file name in a stored `photoFilePath` (a bare name or a path ending in one), or null
 * when it is not a task photo name, so a stored path never reaches any other file.
 */
export function readTaskPhotoFileName(storedPath: string): string | null {
  return supportFileName(storedPath, PATTERN);
}

function pad4(n: number): string {
  if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`${n} is not a list number or position`);
  return String(n).padStart(4, '0');
}
