import { getDownloadURL, getStorage, ref, uploadBytes, type FleetApp, type StorageReference } from '@fleet/sdk';
import { guessImageMimeType } from '../../platform/image_picker';
import { defaultBackendApp } from './backend_app';
import { loggedOr } from './logged_call';

/** Longest sanitised base name kept in an object name; the extension is kept whole. */
export const MAX_BASE_NAME = 100;

/** How the services tell the time and draw random bits; tests give fixed ones. */
export interface UploadNaming {
  readonly now?: () => number;
  readonly randomBytes?: (count: number) => Uint8Array;
}

const cryptoRandom = (count: number) => crypto.getRandomValues(new Uint8Array(count));

/**
 * A file name reduced to what any object store takes: the part after the last "/" or "\", letters
 * and digits of ASCII, ".", "-" and "_" (anything else becomes "_"), no "..", at most
 * {@link MAX_BASE_NAME} characters with the extension kept. `fallback` when nothing is left.
 */
export function sanitisedBaseName(name: string, fallback: string): string {
  const base = name
    .slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1)
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/\.{2,}/g, '.');
  if (base === '' || base === '.') return fallback;
  if (base.length <= MAX_BASE_NAME) return base;
  const dot = base.lastIndexOf('.');
  const extension = dot > 0 && base.length - dot <= 16 ? base.slice(dot) : '';
  return base.slice(0, MAX_BASE_NAME - extension.length) + extension;
}

/**
 * A name no other upload takes: the time in milliseconds and 48 random bits before the
 * sanitised base name, e.g. "1700000000000_3f9a0c12be47_logo.png".
 */
export function uniqueObjectName(name: string, millis: number, randomBytes: (count: number) => Uint8Array = cryptoRandom): string {
  const random = [...randomBytes(6)].map((b) => b.toString(16).padStart(2, '0')).join('');
  return `${millis}_${random}_${sanitisedBaseName(name, 'file')}`;
}

/**
 * Uploads the bytes to `target` with the content type as its only metadata (none when absent)
 * and gives the object's download URL.
 */
export async function uploadAndGetUrl(target: StorageReference, bytes: Uint8Array, contentType: string | undefined): Promise<string> {
  await uploadBytes(target, bytes, contentType ? { contentType } : {});
  return getDownloadURL(target);
}

/** Pictures of the storage folder "images": company logos and chat pictures. */
export class DatabaseImageService {
  private readonly _referenceImages: StorageReference;
  private readonly _now: () => number;
  private readonly _randomBytes: (count: number) => Uint8Array;

  /** @param app the backend connection; the app-wide one when left out. Building sends nothing. */
  constructor(app: FleetApp = defaultBackendApp(), naming: UploadNaming = {}) {
    this._referenceImages = ref(getStorage(app), 'images');
    this._now = naming.now ?? Date.now;
    this._randomBytes = naming.randomBytes ?? cryptoRandom;
  }

  /**
   * Stores a picture and gives its download URL, or "" when the upload failed (the error is
   * printed). Every upload gets a name of its own, so two pictures called "logo.png" stay two
   * objects. A given content type wins; otherwise the picture table decides from the name.
   */
  async addImageToFirebase(bytes: Uint8Array, fileName: string, contentType?: string | null): Promise<string> {
    const millis = this._now();
    const name = this._generateFileName(fileName, millis);
    return loggedOr('', '', async () => {
      const type = contentType || guessImageMimeType(name);
      const target = ref(this._referenceImages, uniqueObjectName(name, millis, this._randomBytes));
      return await uploadAndGetUrl(target, bytes, type);
    });
  }

  private _generateFileName(fileName: string, millis: number): string {
    return fileName === '' ? `img_${millis}.jpg` : fileName;
  }
}
