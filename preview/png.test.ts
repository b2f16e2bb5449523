/**
 * @jest-environment node
 */
import { deflateSync } from 'node:zlib';

import { crc32 } from '../config/png_header';
import { solidPng } from '../config/png_fixture';
import { cropTop, decodePng, encodePng, pixelAt, pngInfo, type Picture } from './png';

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** A PNG as other encoders write it: given samples, each row with the filter `filterOf(y)`. */
function pngOf(
  width: number,
  colourType: number,
  rows: number[][],
  filterOf: (y: number) => number,
  extra: Buffer[] = [],
  header: { bitDepth?: number; interlace?: number } = {},
): Buffer {
  const bpp = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[colourType] ?? 1;
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(rows.length, 4);
  ihdr.set([header.bitDepth ?? 8, colourType, 0, 0, header.interlace ?? 0], 8);
  const filtered = rows.map((row, y) => {
    const filter = filterOf(y);
    const above = rows[y - 1] ?? row.map(() => 0);
    const out = row.map((value, i) => {
      const a = i >= bpp ? (row[i - bpp] ?? 0) : 0;
      const b = above[i] ?? 0;
      const c = i >= bpp ? (above[i - bpp] ?? 0) : 0;
      const p = a + b - c;
      const paeth =
        Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c)
          ? a
          : Math.abs(p - b) <= Math.abs(p - c)
            ? b
            : c;
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter] ?? 0;
      return (value - predictor) & 0xff;
    });
    return Buffer.from([filter, ...out]);
  });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    ...extra,
    chunk('IDAT', deflateSync(Buffer.concat(filtered))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A 3 × 3 RGBA picture whose every sample differs, so a filter mistake shows. */
const samples = [
  [10, 200, 30, 255, 250, 5, 90, 128, 0, 0, 0, 0],
  [77, 66, 55, 44, 1, 2, 3, 4, 255, 255, 255, 255],
  [9, 180, 240, 17, 120, 121, 122, 123, 33, 99, 201, 250],
];

describe('decodePng', () => {
  it.each([
    ['none', 0],
    ['sub', 1],
    ['up', 2],
    ['average', 3],
    ['paeth', 4],
  ])('undoes the %s row filter', (_, filter) => {
    const picture = decodePng(pngOf(3, 6, samples, () => filter));
    expect([...picture.rgba]).toEqual(samples.flat());
  });

  // Paeth's ties go to the left, then to the one above, before the one above left: two grey
  // pictures whose last pixel has each tie between different values.
  it.each([
    {
      tie: 'left and upper left',
      rows: [
        [50, 60],
        [30, 7],
      ],
    },
    {
      tie: 'up and upper left',
      rows: [
        [50, 30],
        [60, 7],
      ],
    },
  ])('undoes the paeth filter where $tie are as near', ({ rows }) => {
    const picture = decodePng(pngOf(2, 0, rows, () => 4));
    expect([0, 1].map((x) => pixelAt(picture, x, 1)[0])).toEqual(rows[1]);
  });

  it('undoes a different filter on every row, as encoders choose them', () => {
    const picture = decodePng(pngOf(3, 6, samples, (y) => [4, 3, 1][y] ?? 0));
    expect([...picture.rgba]).toEqual(samples.flat());
  });

  it.each([
    { name: 'grey', type: 0, rows: [[0, 128, 255]], pixel: [128, 128, 128, 255] },
    {
      name: 'grey with alpha',
      type: 4,
      rows: [[0, 1, 200, 100, 9, 9]],
      pixel: [200, 200, 200, 100],
    },
    { name: 'RGB', type: 2, rows: [[1, 2, 3, 4, 5, 6, 7, 8, 9]], pixel: [4, 5, 6, 255] },
  ])('reads $name as RGBA', ({ type, rows, pixel }) => {
    expect(pixelAt(decodePng(pngOf(3, type, rows, () => 0)), 1, 0)).toEqual(pixel);
  });

  it('reads a palette picture with its transparency table, the rest opaque', () => {
    const palette = chunk('PLTE', Buffer.from([255, 0, 0, 0, 255, 0, 0, 0, 255]));
    const alpha = chunk('tRNS', Buffer.from([0, 128]));
    const picture = decodePng(pngOf(3, 3, [[2, 1, 0]], () => 0, [palette, alpha]));
    expect([0, 1, 2].map((x) => pixelAt(picture, x, 0))).toEqual([
      [0, 0, 255, 255],
      [0, 255, 0, 128],
      [255, 0, 0, 0],
    ]);
  });

  it('reads what a real encoder wrote elsewhere in the repository', () => {
    const picture = decodePng(solidPng(7, 5, 0x8a4b1fcc));
    expect([picture.width, picture.height]).toEqual([7, 5]);
    expect(pixelAt(picture, 6, 4)).toEqual([0x8a, 0x4b, 0x1f, 0xcc]);
  });

  it.each([
    {
      name: 'a JPEG',
      bytes: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0]),
      message: /signature/,
    },
    {
      name: 'a 16-bit picture',
      bytes: pngOf(1, 0, [[0, 0]], () => 0, [], { bitDepth: 16 }),
      message: /only 8-bit .* this one is 16-bit/,
    },
    {
      name: 'an interlaced picture',
      bytes: pngOf(1, 0, [[0]], () => 0, [], { interlace: 1 }),
      message: /8-bit, interlaced/,
    },
    {
      name: 'a damaged chunk',
      bytes: ((png: Buffer) => {
        const copy = Buffer.from(png);
        copy[40] = (copy[40] ?? 0) ^ 0xff;
        return copy;
      })(solidPng(4, 4)),
      message: /damaged/,
    },
    { name: 'a file cut short', bytes: solidPng(4, 4).subarray(0, 40), message: /cut short/ },
    {
      name: 'an unknown row filter',
      bytes: pngOf(1, 0, [[1]], () => 7),
      message: /unknown row filter 7/,
    },
    {
      name: 'a palette index past the palette',
      bytes: pngOf(2, 3, [[0, 3]], () => 0, [
        chunk('PLTE', Buffer.from([255, 0, 0, 0, 255, 0, 0, 0, 255])),
      ]),
      message: /outside its palette/,
    },
  ])('refuses $name with the reason', ({ bytes, message }) => {
    expect(() => decodePng(bytes)).toThrow(message);
  });
});

describe('encodePng', () => {
  const picture: Picture = { width: 3, height: 3, rgba: Buffer.from(samples.flat()) };

  it('writes RGBA that reads back the same, and says so in its header', () => {
    const png = encodePng(picture, { alpha: true });
    expect(pngInfo(png)).toMatchObject({ bitDepth: 8, colourType: 6, width: 3, height: 3 });
    expect([...decodePng(png).rgba]).toEqual(samples.flat());
  });

  it('drops the alpha for an opaque RGB file, the colours kept as they are', () => {
    const png = encodePng(picture, { alpha: false });
    expect(pngInfo(png).colourType).toBe(2);
    const back = decodePng(png);
    expect(pixelAt(back, 0, 1)).toEqual([77, 66, 55, 255]);
    expect(pixelAt(back, 2, 0)).toEqual([0, 0, 0, 255]);
  });

  it('refuses pixels that do not fill the size', () => {
    expect(() =>
      encodePng({ width: 2, height: 2, rgba: Buffer.alloc(12) }, { alpha: true }),
    ).toThrow('a 2 × 2 picture needs 16 bytes of RGBA');
  });
});

describe('cropTop', () => {
  it('keeps the top rows whole and nothing of the rows below', () => {
    const cut = cropTop({ width: 3, height: 3, rgba: Buffer.from(samples.flat()) }, 2);
    expect(cut.height).toBe(2);
    expect([...cut.rgba]).toEqual([...samples[0]!, ...samples[1]!]);
  });

  it('cannot make a picture taller', () => {
    expect(() => cropTop({ width: 1, height: 1, rgba: Buffer.alloc(4) }, 2)).toThrow(
      'cannot cut a picture 1 px high to 2 px',
    );
  });
});
