import { deleteObject, getStorage, ref, refFromURL, type FleetApp, type FleetStorage, type StorageReference } from '@fleet/sdk';
import { mimeTypeFrom } from '../../platform/image_picker';
import { defaultBackendApp } from './backend_app';
import { uploadAndGetUrl } from './database_image_service';
import { logged, loggedOr } from './logged_call';

/** Content types of the training documents' extensions. */
export const VALIDATION_MIME_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.pdf': 'application/pdf',
};

/** The training document content type of a name, or undefined when its extension is not in the table. */
export function guessValidationMimeType(name: string): string | undefined {
  return mimeTypeFrom(VALIDATION_MIME_TYPES, name);
}

/**
 * The object name of a user's training document, made from the account id: user names are typed
 * by users and can change, ids are neither.
 */
export function validationDocumentName(userId: string): string {
  return `${userId}_validation_doc`;
}

// eslint-disable-next-line no-control-regex -- control characters are exactly what is refused
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** Raised for an object name that could reach outside its folder. */
export class InvalidObjectNameError extends Error {
  constructor(name: string) {
    super(`Invalid file name ${JSON.stringify(name)}`);
    this.name = 'InvalidObjectNameError';
  }
}

function checkObjectName(name: string): void {
  if (name === '' || name.includes('/') || name.includes('\\') || name.includes('..') || CONTROL.test(name)) {
    throw new InvalidObjectNameError(name);
  }
}

/** The users' training documents in the storage folder "validation_files", one per user. */
export class DatabaseValidationService {
  private readonly _storage: FleetStorage;
  private readonly _referenceValidation: StorageReference;

  /** @param app the backend connection; the app-wide one when left out. Building sends nothing. */
  constructor(app: FleetApp = defaultBackendApp()) {
    this._storage = getStorage(app);
    this._referenceValidation = ref(this._storage, 'validation_files');
  }

  /**
   * Stores a training document under `fileName` (see {@link validationDocumentName}), replacing the
   * user's earlier one, and gives its download URL; "" when the upload failed or the name could
   * leave the folder (the error is printed). A given content type wins over the table's.
   */
  addValidationToFirebase(bytes: Uint8Array, fileName: string, contentType?: string | null): Promise<string> {
    return loggedOr('', '', async () => {
      checkObjectName(fileName);
      const type = contentType || guessValidationMimeType(fileName);
      return await uploadAndGetUrl(ref(this._referenceValidation, fileName), bytes, type);
    });
  }

  /**
   * Deletes the object a download URL designates.
   * @throws the failure (after printing it), also when there was no such object.
   */
  deleteValidationFromFirebase(url: string): Promise<void> {
    return logged('Error deleting file from Firebase: ', () => deleteObject(refFromURL(this._storage, url)));
  }
}
