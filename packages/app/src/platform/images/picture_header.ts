import type { PictureType } from './image_shrinker';

/** Type and size of a JPEG or PNG read from its header, or null for anything else. */
export function readPictureHeader(bytes: Uint8Array): { type: PictureType; width: number; height: number } | null {
  return readPng(bytes) ?? readJpeg(bytes);
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function readPng(bytes: Uint8Array): { type: PictureType; width: number; height: number } | null {
  if (bytes.length < 24 || PNG_SIGNATURE.some((byte, i) => bytes[i] !== byte)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { type: 'image/png', width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * Walks the JPEG segments to the first start-of-frame marker, which holds the size; an EXIF
 * orientation met on the way that turns the picture by a quarter swaps width and height, since
 * decoders stand the picture up by it.
 */
function readJpeg(bytes: Uint8Array): { type: PictureType; width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let offset = 2;
  let quarterTurn = false;
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) return null;
    const marker = bytes[offset + 1] as number;
    const length = view.getUint16(offset + 2);
    if (marker === 0xe1) quarterTurn ||= (exifOrientation(view, offset + 4, length - 2) ?? 1) >= 5;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      const width = view.getUint16(offset + 7);
      const height = view.getUint16(offset + 5);
      return { type: 'image/jpeg', width: quarterTurn ? height : width, height: quarterTurn ? width : height };
    }
    offset += 2 + length;
  }
  return null;
}

/** The orientation tag (1 to 8) of an EXIF segment's first directory, or null. */
function exifOrientation(view: DataView, start: number, length: number): number | null {
  const end = Math.min(start + length, view.byteLength);
  if (end - start < 14 || view.getUint32(start) !== 0x45786966) return null;
  const tiff = start + 6;
  const little = view.getUint16(tiff) === 0x4949;
  const directory = tiff + view.getUint32(tiff + 4, little);
  if (directory + 2 > end) return null;
  const count = view.getUint16(directory, little);
  for (let i = 0; i < count; i++) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > end) return null;
    if (view.getUint16(entry, little) === 0x0112) return view.getUint16(entry + 8, little);
  }
  return null;
}
