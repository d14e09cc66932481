import { existsSync } from 'node:fs';
import { mkdir, readdir, writeFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { copyObjects, FILES_FOLDER } from '../files/index.js';
import { backupDatabase, databaseIsSound, DATABASE_FILE } from '../store/index.js';
import { CommandError } from './commands.js';

/** Written last into a finished backup: a folder without it is not one. */
export const BACKUP_MANIFEST = 'backup.json';

async function isEmptyOrMissing(dir: string): Promise<boolean> {
  try {
    return (await readdir(dir)).length === 0;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return true;
    throw error;
  }
}

/**
 * Copies a data folder, while its server runs, into the new folder `to`: the stored files, then
 * the database as one moment (SQLite's online backup), then the files stored meanwhile, which
 * documents of that moment may name. Every write acknowledged before the backup began is in it.
 * The mail outbox is left out: it holds nothing but sent mails with their one-time links.
 */
export async function backupDataFolder(dataDir: string, to: string, progress: (line: string) => void = () => {}): Promise<{ files: number }> {
  const target = resolve(to);
  if (!existsSync(join(dataDir, DATABASE_FILE))) throw new CommandError(`no database in ${dataDir}`);
  if (!(await isEmptyOrMissing(target))) throw new CommandError(`${target} is not empty; back up into a new folder`);
  await mkdir(target, { recursive: true });
  const from = join(dataDir, FILES_FOLDER);
  const copy = join(target, FILES_FOLDER);
  progress('Copying the stored files...');
  let files = await copyObjects(from, copy);
  progress('Copying the database...');
  await backupDatabase(join(dataDir, DATABASE_FILE), join(target, DATABASE_FILE));
  progress('Copying the files stored meanwhile...');
  files += await copyObjects(from, copy);
  await writeFile(join(target, BACKUP_MANIFEST), `${JSON.stringify({ createdAt: new Date().toISOString(), files }, null, 2)}\n`, { flush: true });
  return { files };
}

/**
 * Puts a backup into a data folder that holds no data yet (a server must not be running on it):
 * the database, checked, and the stored files.
 */
export async function restoreDataFolder(from: string, dataDir: string): Promise<{ files: number }> {
  const source = resolve(from);
  if (!existsSync(join(source, BACKUP_MANIFEST)) || !existsSync(join(source, DATABASE_FILE))) {
    throw new CommandError(`${source} is not a finished backup (no ${BACKUP_MANIFEST} or ${DATABASE_FILE})`);
  }
  if (!databaseIsSound(join(source, DATABASE_FILE))) throw new CommandError(`the database of ${source} is damaged`);
  const occupied = [DATABASE_FILE, `${DATABASE_FILE}-wal`].some((name) => existsSync(join(dataDir, name)));
  if (occupied || !(await isEmptyOrMissing(join(dataDir, FILES_FOLDER)))) {
    throw new CommandError(`${dataDir} already holds data; stop the server and move that folder away first`);
  }
  await mkdir(dataDir, { recursive: true });
  await backupDatabase(join(source, DATABASE_FILE), join(dataDir, DATABASE_FILE));
  return { files: await copyObjects(join(source, FILES_FOLDER), join(dataDir, FILES_FOLDER)) };
}
