import type { ImageShrinker, Picture, ShrinkOptions } from './image_shrinker';
import { readPictureHeader } from './picture_header';

/**
 * A shrinker for tests where no canvas exists: JPEG and PNG pass through unchanged (their size
 * read from the header), anything else cannot be decoded. It records what it was asked.
 */
export class MemoryImageShrinker implements ImageShrinker {
  readonly asked: ShrinkOptions[] = [];

  async shrink(source: Blob, options: ShrinkOptions): Promise<Picture> {
    this.asked.push(options);
    const bytes = new Uint8Array(await source.arrayBuffer());
    const header = readPictureHeader(bytes);
    if (!header) throw new Error('InvalidStateError: The source image could not be decoded.');
    return { bytes, ...header };
  }
}
