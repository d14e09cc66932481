export { getStorage, type FleetStorage } from './storage.js';
export { ref, refFromURL, type StorageReference } from './reference.js';
export { uploadBytes, getDownloadURL, listAll, deleteObject } from './operations.js';
export type { UploadMetadata, UploadResult, ListResult } from './operations.js';
