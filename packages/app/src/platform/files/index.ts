import { OpfsSupportDirectory } from './opfs_support_directory';
import type { SupportDirectory } from './support_directory';

export {
  InvalidSupportPathError,
  SupportFileNotFoundError,
  splitSupportPath,
  type SupportDirectory,
} from './support_directory';
export { MemorySupportDirectory } from './memory_support_directory';
export { OpfsSupportDirectory, SUPPORT_FOLDER, opfsRoot, type OpfsDirectoryHandle } from './opfs_support_directory';
export { supportFileName } from './support_file_name';

let directory: SupportDirectory | null = null;

/** The app's support directory: the private file system unless start-up or a test set another. */
export function supportDirectory(): SupportDirectory {
  directory ??= new OpfsSupportDirectory();
  return directory;
}

/** Makes `next` the directory {@link supportDirectory} gives. */
export function setSupportDirectory(next: SupportDirectory): void {
  directory = next;
}

/**
 * Asks the browser to keep the app's storage when space runs low, so report copies and photos are
 * not evicted. Gives whether the storage is persistent; never fails.
 */
export async function requestPersistentStorage(storage: StorageManager | undefined = globalThis.navigator?.storage): Promise<boolean> {
  try {
    if (!storage || typeof storage.persist !== 'function') return false;
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return true;
    return await storage.persist();
  } catch {
    return false;
  }
}
