/** Names of the entry photos kept in the app's support directory. */

const pad4 = (value: number) => String(value).padStart(4, '0');

/** The name of photo `n` of the entry at `listNr`, `position`: 00020007photoBlueprint3.jpeg. */
export function blueprintPhotoName(listNr: number, position: number, n: number): string {
  return `${pad4(listNr)}${pad4(position)}photoBlueprint${n}.jpeg`;
}

/**
 * The photo number a name carries when it is one of this entry's photo names, else undefined.
 * Numbers of more than four digits are written whole, so the entry's prefix is matched exactly.
 */
export function blueprintPhotoNumber(name: string, listNr: number, position: number): number | undefined {
  const prefix = `${pad4(listNr)}${pad4(position)}photoBlueprint`;
  if (!name.startsWith(prefix) || !name.endsWith('.jpeg')) return undefined;
  const digits = name.slice(prefix.length, -'.jpeg'.length);
  return /^[1-9]\d*$/.test(digits) ? Number(digits) : undefined;
}

/**
 * The number for the next photo of the entry: one above the highest used by any of `names`, so a
 * new photo never replaces a file the entry (or another entry at the same place) still names.
 */
export function nextPhotoNumber(names: Iterable<string>, listNr: number, position: number): number {
  let highest = 0;
  for (const name of names) {
    const n = blueprintPhotoNumber(name, listNr, position);
    if (n !== undefined && n > highest) highest = n;
  }
  return highest + 1;
}
