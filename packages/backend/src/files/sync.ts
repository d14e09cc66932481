import { open } from 'node:fs/promises';

/**
 * Flushes a file, or a folder's entries, to the disk. A rename or a new file is only durable once
 * its folder is synced; without it a power cut could lose what was already answered.
 */
export async function syncPath(path: string): Promise<void> {
  // Windows cannot open a folder; its file system commits renames without being asked.
  if (process.platform === 'win32') return;
  const handle = await open(path, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}
