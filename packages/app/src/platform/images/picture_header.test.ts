/*
 * Checks the header reader and the size calculation that shrinking relies on, using byte arrays
 * built in place instead of picture files. The JPEG bytes stop right after the frame segment,
 * because the reader needs no pixel data to tell the size.
 */
import { describe, expect, it } from 'vitest';
import { fittedSize } from './image_shrinker';
import { readPictureHeader } from './picture_header';

// A 2×1 PNG and the header of a 4000×3000 baseline JPEG (an APP0 segment before the frame).
const PNG = Uint8Array.from(atob('iVBORw0KGgoAAAANSUhEUgAAAAIAAAABCAYAAAD0In+KAAAAEUlEQVR4nGP4z8DwHwyBNAMAW9wH+TOpRtYAAAAASUVORK5CYII='), (c) => c.charCodeAt(0));
const JPEG = Uint8Array.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01, 0x00, 0x00,
  0xff, 0xc0, 0x00, 0x11, 0x08, 0x0b, 0xb8, 0x0f, 0xa0, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01,
]);

// The same frame behind an EXIF segment (big-endian) whose orientation 6 turns it a quarter.
const EXIF = [0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8, 0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, 6, 0, 0, 0, 0, 0, 0];
/**
 * The segment length counts its own two bytes, hence 32 + 2 = 34. Slicing the JPEG at 20 drops its
 * start marker and APP0 segment, so the frame follows the EXIF data directly.
 */
const TURNED = Uint8Array.from([0xff, 0xd8, 0xff, 0xe1, 0, EXIF.length + 2, ...EXIF, ...JPEG.slice(20)]);

describe('readPictureHeader', () => {
  it.each([
    ['a PNG', PNG, { type: 'image/png', width: 2, height: 1 }],
    ['a JPEG', JPEG, { type: 'image/jpeg', width: 4000, height: 3000 }],
    ['a JPEG turned upright by its EXIF orientation', TURNED, { type: 'image/jpeg', width: 3000, height: 4000 }],
    ['a GIF', new TextEncoder().encode('GIF89a\x01\x00\x01\x00'), null],
    ['a JPEG cut before its frame', JPEG.slice(0, 22), null],
    ['nothing', new Uint8Array(), null],
  ])('reads %s', (_case, bytes, header) => {
    expect(readPictureHeader(bytes)).toEqual(header);
  });
});

describe('fittedSize', () => {
  // The last row guards the lower bound: the scale is 0.16, so a height of 1 would round to 0
  // without the minimum of one pixel. For 800×600 the scale would be 2 and is capped at 1.
  it.each([
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [3000, 4000, 1600, { width: 1200, height: 1600 }],
    [800, 600, 1600, { width: 800, height: 600 }],
    [10000, 1, 1600, { width: 1600, height: 1 }],
  ])('fits %d×%d within %d', (width, height, maxSide, size) => {
    expect(fittedSize(width, height, maxSide)).toEqual(size);
  });
});
