import { constants } from 'node:fs';
import { copyFile, mkdir, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { syncPath } from './sync.js';

function code(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException).code;
}

async function entries(dir: string): Promise<string[]> {
  try {
    return await readdir(dir);
  } catch (error) {
    if (code(error) === 'ENOENT') return [];
    throw error;
  }
}

/** Copies one file unless the copy has it already; gives whether it copied. */
async function copyOnce(from: string, to: string): Promise<boolean> {
  try {
    await copyFile(from, to, constants.COPYFILE_EXCL);
  } catch (error) {
    // Already copied by an earlier pass, or deleted since the folder was read.
    if (code(error) === 'EEXIST' || code(error) === 'ENOENT') return false;
    throw error;
  }
  await syncPath(to);
  return true;
}

/**
 * Copies the stored objects of a disk file store (its `objects` folder, see `DiskFileStore`) from
 * the store rooted at `fromRoot` to the one at `toRoot`, leaving out what the copy already holds,
 * and syncs what it wrote. Within a folder, bytes go before metadata, so an object never shows in
 * the copy without them. Gives the number of objects copied.
 */
export async function copyObjects(fromRoot: string, toRoot: string): Promise<number> {
  let copied = 0;
  for (const folder of await entries(join(fromRoot, 'objects'))) {
    const from = join(fromRoot, 'objects', folder);
    const to = join(toRoot, 'objects', folder);
    await mkdir(to, { recursive: true });
    const names = (await entries(from)).sort((a, b) => Number(a.endsWith('.json')) - Number(b.endsWith('.json')));
    for (const name of names) {
      if ((await copyOnce(join(from, name), join(to, name))) && name.endsWith('.json')) copied++;
    }
    await syncPath(to);
  }
  if (copied > 0) {
    await syncPath(join(toRoot, 'objects'));
    await syncPath(toRoot);
  }
  return copied;
}
