/** A picked picture: its complete bytes, file name, the path the picker gave and its content type. */
export interface PickedImage {
  readonly bytes: Uint8Array;
  readonly fileName: string;
  readonly path: string;
  /** Absent when the file name's extension is not one of {@link IMAGE_MIME_TYPES}. */
  readonly mimeType?: string;
}

/** Content types of the picture extensions the app knows. */
export const IMAGE_MIME_TYPES: Readonly<Record<string, string>> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.bmp': 'image/bmp',
  '.webp': 'image/webp',
};

/**
 * The extension of a name in lower case, from its last "." on; null when there is no dot or the
 * only dot that could start one is the name's first character (".png" has no extension).
 */
export function fileExtension(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : null;
}

/** The content type a table gives for a name's extension, or undefined. */
export function mimeTypeFrom(table: Readonly<Record<string, string>>, name: string): string | undefined {
  const extension = fileExtension(name);
  return extension !== null && Object.hasOwn(table, extension) ? table[extension] : undefined;
}

/** The picture content type of a name, or undefined when its extension is not a known picture one. */
export function guessImageMimeType(name: string): string | undefined {
  return mimeTypeFrom(IMAGE_MIME_TYPES, name);
}

/**
 * The file name of a picked path: the part after its last "/"; for a path ending in "/", its last
 * non-empty segment; for an empty path (or one of slashes only), "image_<millis>.jpg".
 */
export function resolveFileName(path: string, nowMillis: number): string {
  const tail = path.slice(path.lastIndexOf('/') + 1);
  if (tail !== '') return tail;
  const segments = path.split('/').filter((s) => s !== '');
  return segments[segments.length - 1] ?? `image_${nowMillis}.jpg`;
}

/** The picked picture made of a file's bytes and the path the picker gave. */
export function buildPickedImage(bytes: Uint8Array, path: string, nowMillis: number): PickedImage {
  const fileName = resolveFileName(path, nowMillis);
  const mimeType = guessImageMimeType(fileName);
  return mimeType === undefined ? { bytes, fileName, path } : { bytes, fileName, path, mimeType };
}
