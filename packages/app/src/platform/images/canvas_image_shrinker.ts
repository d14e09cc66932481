import { fittedSize, HEADER_BYTES, type ImageShrinker, type Picture, type ShrinkOptions } from './image_shrinker';
import { readPictureHeader } from './picture_header';

/**
 * Shrinks pictures with the browser's own decoder and a canvas; works in a page and in a worker
 * (OffscreenCanvas), so the decoding and encoding can stay off the page's thread. The picture's
 * orientation tag is applied while decoding, so the result stands the right way up.
 */
export class CanvasImageShrinker implements ImageShrinker {
  async shrink(blob: Blob, options: ShrinkOptions): Promise<Picture> {
    const header = readPictureHeader(new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer()));
    if (options.keepFitting && header && Math.max(header.width, header.height) <= options.maxSide) {
      return { bytes: new Uint8Array(await blob.arrayBuffer()), ...header };
    }
    // Decoding straight to the smaller size spares a full-size copy of a phone photo; the size
    // comes from the header where it can, else from a first full decode.
    const full = header ?? (await sizeOf(blob));
    const size = fittedSize(full.width, full.height, options.maxSide);
    const bitmap = await createImageBitmap(blob, { resizeWidth: size.width, resizeHeight: size.height, resizeQuality: 'high' });
    try {
      const encoded = await encode(bitmap, options);
      return { bytes: new Uint8Array(await encoded.arrayBuffer()), type: options.type, ...size };
    } finally {
      bitmap.close();
    }
  }
}

async function sizeOf(blob: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(blob);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

async function encode(bitmap: ImageBitmap, options: ShrinkOptions): Promise<Blob> {
  const quality = options.quality;
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    draw(canvas.getContext('2d'), bitmap, options);
    return canvas.convertToBlob({ type: options.type, ...(quality === undefined ? {} : { quality }) });
  }
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  draw(canvas.getContext('2d'), bitmap, options);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), options.type, quality),
  );
}

function draw(context: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null, bitmap: ImageBitmap, options: ShrinkOptions): void {
  if (!context) throw new Error('No 2D canvas to draw the picture on');
  // JPEG has no transparency: see-through parts of a converted picture become white, not black.
  if (options.type === 'image/jpeg') {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, bitmap.width, bitmap.height);
  }
  context.drawImage(bitmap, 0, 0);
}
