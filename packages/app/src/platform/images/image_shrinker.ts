/** The two picture formats a report can hold. */
export type PictureType = 'image/jpeg' | 'image/png';

export interface ShrinkOptions {
  /** Longest side of the result, in pixels; smaller pictures are never enlarged. */
  readonly maxSide: number;
  readonly type: PictureType;
  /** JPEG quality between 0 and 1. */
  readonly quality?: number;
  /**
   * Give a JPEG or PNG that is within `maxSide` back unchanged instead of encoding it again as
   * `type`.
   */
  readonly keepFitting?: boolean;
}

/** A decoded and re-encoded picture with its size in pixels. */
export interface Picture {
  readonly bytes: Uint8Array;
  readonly type: PictureType;
  readonly width: number;
  readonly height: number;
}

/** Makes pictures small enough for a document; the given picture is never changed. */
export interface ImageShrinker {
  /** @throws Error when `source` is not a picture this shrinker can decode. */
  shrink(source: Blob, options: ShrinkOptions): Promise<Picture>;
}

/** Enough of a picture file's start to hold its header and EXIF segment. */
export const HEADER_BYTES = 128 * 1024;

/** The size that fits `width` × `height` within `maxSide`, aspect kept, never larger than given. */
export function fittedSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
