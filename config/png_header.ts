// Reads a PNG's size from its header (the IHDR chunk); png_picture.ts reads the rest of the file.
const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** The CRC-32 of PNG chunks (ISO 3309). */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** One chunk: length, type, body and its CRC. */
export function pngChunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

export type PngHeader =
  | { readonly kind: 'png'; readonly width: number; readonly height: number }
  | { readonly kind: 'not-png'; readonly looksLike: string };

/** What the file's first bytes say it is. */
function guessKind(bytes: Uint8Array): string {
  const text = Buffer.from(bytes.subarray(0, 256)).toString('latin1').trimStart();
  if (/^(<\?xml[^>]*>\s*)?(<!--[^]*?-->\s*)*<svg[\s>]/i.test(text)) return 'an SVG picture';
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return 'a JPEG picture';
  if (text.startsWith('RIFF') && text.slice(8, 12) === 'WEBP') return 'a WebP picture';
  if (text.startsWith('GIF8')) return 'a GIF picture';
  if (bytes[0] === 0 && bytes[1] === 0 && bytes[2] === 1 && bytes[3] === 0) return 'an ICO file';
  if (/^<(!doctype|html)/i.test(text)) return 'an HTML page';
  return 'not a PNG picture';
}

/** The size a PNG file declares, or what the file is instead; a broken header is not a PNG. */
export function readPngHeader(bytes: Uint8Array): PngHeader {
  const isPng = signature.every((byte, i) => bytes[i] === byte);
  if (!isPng) return { kind: 'not-png', looksLike: guessKind(bytes) };
  const view = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const headerEnd = 8 + 8 + 13 + 4;
  if (view.length < headerEnd || view.toString('latin1', 12, 16) !== 'IHDR') {
    return { kind: 'not-png', looksLike: 'a PNG file without its header' };
  }
  if (view.readUInt32BE(8) !== 13 || view.readUInt32BE(29) !== crc32(view.subarray(12, 29))) {
    return { kind: 'not-png', looksLike: 'a PNG file with a damaged header' };
  }
  return { kind: 'png', width: view.readUInt32BE(16), height: view.readUInt32BE(20) };
}
