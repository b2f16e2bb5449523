// Test pictures: a PNG of one colour, of any size, as a real encoder writes it.
import { deflateSync } from 'node:zlib';

import { pngChunk as chunk } from './png_header';

export { chunk };

/** An 8-bit RGBA PNG of `width` × `height` pixels, all of `rgba` (0xRRGGBBAA). */
export const pngSignature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The IHDR body: size, bit depth, colour type, and interlace (0 none, 1 Adam7). */
export function pngHeader(
  width: number,
  height: number,
  depth = 8,
  colourType = 6,
  interlace = 0,
): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([depth, colourType, 0, 0, interlace], 8);
  return header;
}

export function solidPng(width: number, height: number, rgba = 0x3366ccff): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8);
  const pixel = Buffer.alloc(4);
  pixel.writeUInt32BE(rgba >>> 0, 0);
  const row = Buffer.concat([Buffer.from([0]), ...Array.from({ length: width }, () => pixel)]);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
