export { DiskFileStore } from './disk_store.js';
export { ObjectExistsError, type FileStore, type ObjectInfo, type ObjectMetadata } from './file_store.js';
export { fileRoutes, type FileRoutesOptions } from './routes.js';
export type { DocumentSubject } from './access.js';
export { subjectFinder } from './subjects.js';
