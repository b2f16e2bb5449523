// Percent-encoding (UTF-8) for URIs: a path segment, a local file's path, and the characters
// engines leave raw that RFC 3986 does not allow.
import { allowedInPath, allowedInQuery, isHexDigit, subDelims, unreserved } from './uri_characters';

const utf8 = new TextEncoder();

const segmentSafe = new RegExp(`^[${unreserved}${subDelims}:@]$`);

/** Percent-encodes (UTF-8) every character that a path segment may not hold as it is. */
export function encodePathSegment(segment: string): string {
  let encoded = '';
  for (const character of segment) {
    encoded += segmentSafe.test(character)
      ? character
      : Array.from(
          utf8.encode(character),
          (byte) => `%${byte.toString(16).toUpperCase().padStart(2, '0')}`,
        ).join('');
  }
  return encoded;
}

const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * The `file` URI of an absolute local path: empty authority, each segment percent-encoded.
 * Refuses a path that no URI can stand for exactly: one with a lone surrogate (UTF-8 has no
 * bytes for it, so two paths would share a URI) or with a "." or ".." segment (which URI
 * readers resolve away, so the URI would name another file).
 */
export function fileUriOfPath(path: string): string {
  if (!path.startsWith('/')) throw new Error('Not an absolute path.');
  if (loneSurrogate.test(path)) throw new Error('The path holds a lone surrogate character.');
  const segments = path.split('/');
  if (segments.some((segment) => segment === '.' || segment === '..')) {
    throw new Error('The path holds a "." or ".." segment.');
  }
  return `file://${segments.map(encodePathSegment).join('/')}`;
}

const hexDigitCodes = Array.from('0123456789ABCDEF', (digit) => digit.charCodeAt(0));

/** Text of UTF-16 code units, in slices of a size `String.fromCharCode` takes quickly. */
function textOfUnits(units: Uint16Array, length: number): string {
  const parts: string[] = [];
  for (let start = 0; start < length; start += 4096) {
    const slice = units.subarray(start, Math.min(length, start + 4096));
    parts.push(String.fromCharCode.apply(null, slice as unknown as number[]));
  }
  return parts.join('');
}

/**
 * One pass over `text` into a buffer of code units: characters that may stand are copied, each
 * other one is written as the escapes of its UTF-8 bytes. A long link costs time in proportion
 * to its length.
 */
function encodeComponent(text: string, allowed: Uint8Array): string {
  const size = text.length;
  let index = 0;
  // Most links need nothing: find the first character that does before allocating anything.
  while (index < size) {
    const code = text.charCodeAt(index);
    if (code < 0x80 && allowed[code] === 1) index += 1;
    else if (code === 0x25 && isEscapeAt(text, index)) index += 3;
    else break;
  }
  if (index === size) return text;
  let units = new Uint16Array(size * 3 + 32);
  for (let copied = 0; copied < index; copied++) units[copied] = text.charCodeAt(copied);
  let length = index;
  while (index < size) {
    if (length + 12 > units.length) {
      const grown = new Uint16Array(units.length * 2);
      grown.set(units.subarray(0, length));
      units = grown;
    }
    const code = text.charCodeAt(index);
    index += 1;
    if ((code < 0x80 && allowed[code] === 1) || (code === 0x25 && isEscapeAt(text, index - 1))) {
      units[length++] = code;
      continue;
    }
    if (code < 0x80) {
      units[length] = 0x25;
      units[length + 1] = hexDigitCodes[code >> 4] ?? 0;
      units[length + 2] = hexDigitCodes[code & 0xf] ?? 0;
      length += 3;
      continue;
    }
    let bytes: number[];
    if (code < 0x800) bytes = [0xc0 | (code >> 6), 0x80 | (code & 0x3f)];
    else if (code >= 0xd800 && code <= 0xdfff) {
      const low = text.charCodeAt(index);
      if (code > 0xdbff || !(low >= 0xdc00 && low <= 0xdfff)) {
        // A lone surrogate has no UTF-8 form; it stays, and the strict parse refuses it.
        units[length++] = code;
        continue;
      }
      index += 1;
      const point = 0x10000 + ((code - 0xd800) << 10) + (low - 0xdc00);
      bytes = [
        0xf0 | (point >> 18),
        0x80 | ((point >> 12) & 0x3f),
        0x80 | ((point >> 6) & 0x3f),
        0x80 | (point & 0x3f),
      ];
    } else {
      bytes = [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)];
    }
    for (const byte of bytes) {
      units[length] = 0x25;
      units[length + 1] = hexDigitCodes[byte >> 4] ?? 0;
      units[length + 2] = hexDigitCodes[byte & 0xf] ?? 0;
      length += 3;
    }
  }
  return textOfUnits(units, length);
}

function isEscapeAt(text: string, index: number): boolean {
  return isHexDigit(text.charCodeAt(index + 1)) && isHexDigit(text.charCodeAt(index + 2));
}

/**
 * Percent-encodes (UTF-8) exactly the characters that RFC 3986 does not allow where they stand in
 * the path, query or fragment, as engines leave them in WHATWG form (`| { } ^ [ ] \` and the
 * backtick, a `%` without two hex digits, a second `#`). Scheme and authority stay as they are; a
 * valid URI comes back as its own text.
 */
export function encodeDisallowedCharacters(text: string): string {
  const match = /^((?:[^:/?#]+:)?(?:\/\/[^/?#]*)?)([^?#]*)(?:\?([^#]*))?(?:#([^]*))?$/.exec(text);
  if (!match) return text;
  const [, head = '', path = '', query, fragment] = match;
  let encoded = head + encodeComponent(path, allowedInPath);
  if (query !== undefined) encoded += `?${encodeComponent(query, allowedInQuery)}`;
  if (fragment !== undefined) encoded += `#${encodeComponent(fragment, allowedInQuery)}`;
  return encoded;
}
