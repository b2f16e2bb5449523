// Reads a PNG file whole, as a decoder would before showing it: every chunk's CRC, the header's
// values, the palette an indexed picture needs, the image data inflated to exactly the size the
// header promises, and a valid filter type on every row. A file that only begins like a PNG is
// not a picture, and Expo's prebuild would fail on it (or write a broken icon) much later.
import { inflateSync } from 'node:zlib';

import { crc32, readPngHeader, type PngHeader } from './png_header';

/** The largest decoded image data read: 4096 × 4096 RGBA with 16-bit samples, and more. */
export const maxDecodedBytes = 160 * 1024 * 1024;

// Bit depths each colour type allows.
const allowedDepths: Readonly<Record<number, readonly number[]>> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};
const channels: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

// Adam7's passes: first column, first row, column step, row step.
const adam7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;

interface Pass {
  readonly rows: number;
  readonly rowBytes: number;
}

function passes(width: number, height: number, bitsPerPixel: number, interlaced: boolean): Pass[] {
  const rowBytes = (columns: number): number => 1 + Math.ceil((columns * bitsPerPixel) / 8);
  if (!interlaced) return [{ rows: height, rowBytes: rowBytes(width) }];
  return adam7.flatMap(([x, y, dx, dy]) => {
    const columns = Math.ceil((width - x) / dx);
    const rows = Math.ceil((height - y) / dy);
    return columns > 0 && rows > 0 ? [{ rows, rowBytes: rowBytes(columns) }] : [];
  });
}

const broken = (looksLike: string): PngHeader => ({ kind: 'not-png', looksLike });

/** The picture's size when the whole file decodes, or what the file is instead. */
export function readPngPicture(bytes: Uint8Array): PngHeader {
  const header = readPngHeader(bytes);
  if (header.kind === 'not-png') return header;
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const { width, height } = header;
  const [depth = 0, colourType = 0, compression, filter, interlace] = view.subarray(24, 29);
  if (width === 0 || height === 0 || width > 0x7fffffff || height > 0x7fffffff) {
    return broken(`a PNG file that declares ${width} × ${height} px`);
  }
  if (!(allowedDepths[colourType] ?? []).includes(depth)) {
    return broken(
      `a PNG file with colour type ${colourType} at bit depth ${depth}, which no PNG has`,
    );
  }
  if (compression !== 0 || filter !== 0 || (interlace !== 0 && interlace !== 1)) {
    return broken('a PNG file with an unknown compression, filter or interlace method');
  }

  const data: Buffer[] = [];
  let palette = false;
  let ended = false;
  for (let at = 8; at < view.length && !ended;) {
    if (at + 12 > view.length) return broken('a PNG file cut short');
    const length = view.readUInt32BE(at);
    const type = view.toString('latin1', at + 4, at + 8);
    const end = at + 12 + length;
    if (length > 0x7fffffff || end > view.length) return broken('a PNG file cut short');
    if (view.readUInt32BE(end - 4) !== crc32(view.subarray(at + 4, end - 4))) {
      return broken(`a PNG file whose ${JSON.stringify(type)} chunk is damaged`);
    }
    const body = view.subarray(at + 8, end - 4);
    if (type === 'PLTE') palette = true;
    else if (type === 'IDAT') data.push(body);
    else if (type === 'IEND') ended = true;
    at = end;
  }
  if (!ended) return broken('a PNG file cut short (it has no end chunk)');
  if (data.length === 0) return broken('a PNG file without image data');
  if (colourType === 3 && !palette) return broken('an indexed PNG file without its palette');

  const bitsPerPixel = depth * (channels[colourType] ?? 1);
  const layout = passes(width, height, bitsPerPixel, interlace === 1);
  const expected = layout.reduce((sum, pass) => sum + pass.rows * pass.rowBytes, 0);
  if (expected > maxDecodedBytes) {
    return broken(`a PNG file of ${width} × ${height} px, too large to use as a picture`);
  }
  let pixels: Buffer;
  try {
    pixels = inflateSync(Buffer.concat(data), { maxOutputLength: expected + 1 });
  } catch {
    return broken('a PNG file whose image data is damaged or longer than its size');
  }
  if (pixels.length !== expected) {
    return broken('a PNG file whose image data does not match its size');
  }
  let row = 0;
  for (const pass of layout) {
    for (let line = 0; line < pass.rows; line++, row += pass.rowBytes) {
      if ((pixels[row] ?? 0) > 4) return broken('a PNG file whose image data is damaged');
    }
  }
  return header;
}
