export { DiskFileStore } from './disk_store.js';
export { ObjectExistsError, type FileStore, type ObjectInfo, type ObjectMetadata } from './file_store.js';
export { fileRoutes, type FileRoutesOptions } from './routes.js';
export type { DocumentSubject } from './access.js';
export { subjectFinder } from './subjects.js';
export { copyObjects } from './disk_backup.js';

/** Folder of the data folder that holds the stored files. */
export const FILES_FOLDER = 'files';
