/**
 * Map tiles of the loopback stand-in: plain PNG squares with a grid, one colour scheme per tile
 * family, so a screenshot shows which family is drawn and where the tile edges are.
 */
import { deflateSync } from 'node:zlib';

const SIZE = 256;
const GRID = 64;

/** Background and grid colours of each family the stand-in draws; any other family is light. */
const FAMILIES: Readonly<Record<string, { readonly ground: readonly number[]; readonly grid: readonly number[] }>> = {
  dark_all: { ground: [0x26, 0x2a, 0x36], grid: [0x3d, 0x44, 0x55] },
  light: { ground: [0xe9, 0xef, 0xe1], grid: [0xc9, 0xd3, 0xbd] },
};

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function drawTile(family: string): Buffer {
  const { ground, grid } = FAMILIES[family] ?? FAMILIES['light']!;
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 3));
  for (let y = 0; y < SIZE; y += 1) {
    const row = y * (1 + SIZE * 3);
    for (let x = 0; x < SIZE; x += 1) {
      const colour = x % GRID === 0 || y % GRID === 0 ? grid : ground;
      rows.set(colour, row + 1 + x * 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}

const drawn = new Map<string, Buffer>();

/** The PNG of a tile of `family`; every tile of a family looks the same. */
export function tileImage(family: string): Buffer {
  let image = drawn.get(family);
  if (!image) {
    image = drawTile(family);
    drawn.set(family, image);
  }
  return image;
}
