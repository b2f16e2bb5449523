// A small PNG codec on node:zlib: reads the 8-bit pictures Chromium and common editors write, and
// writes RGB or RGBA, so that the store's pictures can be cut and have their alpha dropped
// without an image library.
import { deflateSync, inflateSync } from 'node:zlib';

import { crc32, pngChunk as chunk } from '../config/png_header';

/** Pixels as RGBA, 4 bytes each, row after row. */
export interface Picture {
  readonly width: number;
  readonly height: number;
  readonly rgba: Buffer;
}

export interface PngInfo {
  readonly width: number;
  readonly height: number;
  readonly bitDepth: number;
  /** 0 grey, 2 RGB, 3 palette, 4 grey with alpha, 6 RGBA. */
  readonly colourType: number;
  readonly interlaced: boolean;
}

const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface Chunk {
  readonly type: string;
  readonly body: Buffer;
}

function chunksOf(png: Buffer): Chunk[] {
  if (png.length < 8 || !png.subarray(0, 8).equals(signature)) {
    throw new Error('not a PNG file (its signature is missing)');
  }
  const chunks: Chunk[] = [];
  for (let offset = 8; offset < png.length;) {
    if (offset + 12 > png.length) throw new Error('a PNG chunk is cut short');
    const length = png.readUInt32BE(offset);
    const end = offset + 12 + length;
    if (end > png.length) throw new Error('a PNG chunk is cut short');
    const typeAndBody = png.subarray(offset + 4, offset + 8 + length);
    if (crc32(typeAndBody) !== png.readUInt32BE(offset + 8 + length)) {
      throw new Error(`the PNG chunk ${typeAndBody.toString('latin1', 0, 4)} is damaged`);
    }
    const type = typeAndBody.toString('latin1', 0, 4);
    chunks.push({ type, body: png.subarray(offset + 8, offset + 8 + length) });
    offset = end;
    if (type === 'IEND') break;
  }
  return chunks;
}

/** What the header of a PNG file declares. */
export function pngInfo(png: Buffer): PngInfo {
  const header = chunksOf(png)[0];
  if (header?.type !== 'IHDR' || header.body.length !== 13) {
    throw new Error('the PNG file has no header');
  }
  return {
    width: header.body.readUInt32BE(0),
    height: header.body.readUInt32BE(4),
    bitDepth: header.body[8] ?? 0,
    colourType: header.body[9] ?? 0,
    interlaced: header.body[12] === 1,
  };
}

const channelsOf: Readonly<Record<number, number>> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Undoes the row filters: the raw samples, `stride` bytes a row. */
function unfilter(data: Buffer, height: number, stride: number, bytesPerPixel: number): Buffer {
  if (data.length < height * (stride + 1)) throw new Error('the PNG picture data is cut short');
  const out = Buffer.alloc(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = data[y * (stride + 1)];
    const row = y * stride;
    const source = y * (stride + 1) + 1;
    for (let i = 0; i < stride; i++) {
      const left = i >= bytesPerPixel ? (out[row + i - bytesPerPixel] ?? 0) : 0;
      const up = y > 0 ? (out[row - stride + i] ?? 0) : 0;
      const upLeft = y > 0 && i >= bytesPerPixel ? (out[row - stride + i - bytesPerPixel] ?? 0) : 0;
      let predictor: number;
      if (filter === 0) predictor = 0;
      else if (filter === 1) predictor = left;
      else if (filter === 2) predictor = up;
      else if (filter === 3) predictor = (left + up) >> 1;
      else if (filter === 4) predictor = paeth(left, up, upLeft);
      else throw new Error(`the PNG picture data has an unknown row filter ${filter}`);
      out[row + i] = ((data[source + i] ?? 0) + predictor) & 0xff;
    }
  }
  return out;
}

/** Decodes an 8-bit, non-interlaced PNG of any colour type into RGBA. */
export function decodePng(png: Buffer): Picture {
  const chunks = chunksOf(png);
  const info = pngInfo(png);
  const channels = channelsOf[info.colourType];
  if (channels === undefined) throw new Error(`unknown PNG colour type ${info.colourType}`);
  if (info.bitDepth !== 8 || info.interlaced) {
    throw new Error(
      `only 8-bit PNG pictures without interlacing are read here, and this one is ` +
        `${info.bitDepth}-bit${info.interlaced ? ', interlaced' : ''}`,
    );
  }
  const { width, height } = info;
  const data = inflateSync(
    Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.body)),
  );
  const samples = unfilter(data, height, width * channels, channels);
  const palette = chunks.find((c) => c.type === 'PLTE')?.body ?? Buffer.alloc(0);
  const paletteAlpha = chunks.find((c) => c.type === 'tRNS')?.body ?? Buffer.alloc(0);
  if (info.colourType === 6) return { width, height, rgba: samples };
  const rgba = Buffer.alloc(width * height * 4);
  if (info.colourType === 2) {
    for (let p = 0, s = 0, o = 0; p < width * height; p++, s += 3, o += 4) {
      rgba[o] = samples[s] ?? 0;
      rgba[o + 1] = samples[s + 1] ?? 0;
      rgba[o + 2] = samples[s + 2] ?? 0;
      rgba[o + 3] = 255;
    }
    return { width, height, rgba };
  }
  for (let p = 0; p < width * height; p++) {
    const s = p * channels;
    const o = p * 4;
    const at = (i: number): number => samples[s + i] ?? 0;
    switch (info.colourType) {
      case 0:
        rgba.set([at(0), at(0), at(0), 255], o);
        break;
      case 2:
        rgba.set([at(0), at(1), at(2), 255], o);
        break;
      case 3: {
        const index = at(0);
        if (index * 3 + 2 >= palette.length) throw new Error('a PNG pixel is outside its palette');
        const colour = palette.subarray(index * 3, index * 3 + 3);
        rgba.set([...colour, paletteAlpha[index] ?? 255], o);
        break;
      }
      case 4:
        rgba.set([at(0), at(0), at(0), at(1)], o);
        break;
      default:
        rgba.set([at(0), at(1), at(2), at(3)], o);
    }
  }
  return { width, height, rgba };
}

/**
 * Encodes as 8-bit RGBA (colour type 6) or, with `alpha: false`, as 8-bit RGB (colour type 2),
 * every pixel taken as it is, its alpha dropped.
 */
export function encodePng(picture: Picture, { alpha }: { alpha: boolean }): Buffer {
  const { width, height, rgba } = picture;
  if (rgba.length !== width * height * 4) {
    throw new Error(`a ${width} × ${height} picture needs ${width * height * 4} bytes of RGBA`);
  }
  const channels = alpha ? 4 : 3;
  const stride = width * channels;
  const raw = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y++) {
    // Filter "up" on every row but the first: screenshots compress far better than unfiltered.
    raw[y * (stride + 1)] = y === 0 ? 0 : 2;
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < channels; c++) {
        const here = rgba[(y * width + x) * 4 + c] ?? 0;
        const above = y === 0 ? 0 : (rgba[((y - 1) * width + x) * 4 + c] ?? 0);
        raw[y * (stride + 1) + 1 + x * channels + c] = (here - above) & 0xff;
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, alpha ? 6 : 2, 0, 0, 0], 8);
  return Buffer.concat([
    signature,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The top `height` rows of a picture. */
export function cropTop(picture: Picture, height: number): Picture {
  if (height > picture.height) {
    throw new Error(`cannot cut a picture ${picture.height} px high to ${height} px`);
  }
  return {
    width: picture.width,
    height,
    rgba: Buffer.from(picture.rgba.subarray(0, picture.width * height * 4)),
  };
}

/** The pixel at (x, y) as [r, g, b, a]. */
export function pixelAt(picture: Picture, x: number, y: number): [number, number, number, number] {
  if (x < 0 || y < 0 || x >= picture.width || y >= picture.height) {
    throw new Error(`(${x}, ${y}) is outside the ${picture.width} × ${picture.height} picture`);
  }
  const o = (y * picture.width + x) * 4;
  const at = (i: number): number => picture.rgba[o + i] ?? 0;
  return [at(0), at(1), at(2), at(3)];
}
