/*
 * Draws a striped RGB picture pixel by pixel and packs it into a PNG in memory, deflating the raw
 * rows and giving each chunk its length and checksum.
 */
import { deflateSync } from 'node:zlib';

/** A small PNG of diagonal stripes, so a thumbnail shows something. */
export function stripes(width: number, height: number): Buffer {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff;
    for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
    // XOR yields a signed number; >>> 0 makes it unsigned, since writeUInt32BE throws on a
    // negative.
    return (c ^ 0xffffffff) >>> 0;
  };
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // One extra byte per row stays zero, PNG's mark for unfiltered pixels, hence the + 1 in the
  // offset too.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // At x = 10, y = 3, 13 / 12 floors to 1, which is odd: second colour.
      const on = Math.floor((x + y) / 12) % 2 === 0;
      rows.set(on ? [25, 118, 210] : [239, 223, 0], y * (width * 3 + 1) + 1 + x * 3);
    }
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))]);
}
