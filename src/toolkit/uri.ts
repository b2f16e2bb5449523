// A strict RFC 3986 parser. The device's global `URL` is a loose approximation and WHATWG `URL`
// normalises what it reads, so both are unfit where the exact text matters.

export interface Uri {
  readonly scheme: string | null;
  /** Everything between "//" and the path, or null when there is no authority. */
  readonly authority: string | null;
  readonly path: string;
  readonly query: string | null;
  readonly fragment: string | null;
}

export class UriFormatError extends Error {
  constructor(
    readonly source: string,
    reason: string,
  ) {
    super(`Not a valid URI (${reason}): ${source}`);
    this.name = 'UriFormatError';
  }
}

const unreserved = 'A-Za-z0-9\\-._~';
const subDelims = "!$&'()*+,;=";
const pctEncoded = '%[0-9A-Fa-f]{2}';

const schemeRule = /^[A-Za-z][A-Za-z0-9+.-]*$/;
const userInfoRule = new RegExp(`^(?:[${unreserved}${subDelims}:]|${pctEncoded})*$`);
const regNameRule = new RegExp(`^(?:[${unreserved}${subDelims}]|${pctEncoded})*$`);
const ipvFutureRule = /^[vV][0-9A-Fa-f]+\.[A-Za-z0-9\-._~!$&'()*+,;=:]+$/;
const h16Rule = /^[0-9A-Fa-f]{1,4}$/;
const decOctet = '(?:25[0-5]|2[0-4][0-9]|1[0-9]{2}|[1-9][0-9]|[0-9])';
const ipv4Rule = new RegExp(`^${decOctet}(?:\\.${decOctet}){3}$`);
const portRule = /^[0-9]*$/;
// RFC 3986, appendix B.
const components = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([^]*))?$/;

/** The 16-bit pieces a run of `h16 ":"` groups stands for; the last may be an IPv4 address. */
function piecesOf(groups: readonly string[], ipv4AllowedLast: boolean): number | null {
  let pieces = 0;
  for (const [index, group] of groups.entries()) {
    if (h16Rule.test(group)) pieces += 1;
    else if (ipv4AllowedLast && index === groups.length - 1 && isIpv4Address(group)) pieces += 2;
    else return null;
  }
  return pieces;
}

/** RFC 3986 `IPv4address`: four decimal parts from 0 to 255, without leading zeros. */
export function isIpv4Address(text: string): boolean {
  return ipv4Rule.test(text);
}

/** RFC 3986 `IPv6address`: eight pieces, or fewer around one "::" that stands for at least one. */
function isIpv6Address(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const [left = '', right] = halves;
  if (right === undefined) return piecesOf(left.split(':'), true) === 8;
  const leftPieces = left === '' ? 0 : piecesOf(left.split(':'), false);
  const rightPieces = right === '' ? 0 : piecesOf(right.split(':'), true);
  if (leftPieces === null || rightPieces === null) return false;
  return leftPieces + rightPieces <= 7;
}

/** RFC 3986 `IP-literal`: an IPv6 address or an IPvFuture (its "v" in either case) in brackets. */
export function isIpLiteral(host: string): boolean {
  if (!host.startsWith('[') || !host.endsWith(']')) return false;
  const inner = host.slice(1, -1);
  return isIpv6Address(inner) || ipvFutureRule.test(inner);
}

function checkAuthority(source: string, authority: string): void {
  const at = authority.lastIndexOf('@');
  const userInfo = at >= 0 ? authority.slice(0, at) : '';
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  if (!userInfoRule.test(userInfo)) throw new UriFormatError(source, 'bad user information');
  const portMatch = /^(\[[^\]]*\]|[^:]*)(?::(.*))?$/.exec(hostPort);
  const host = portMatch?.[1];
  const port = portMatch?.[2] ?? '';
  if (host === undefined) throw new UriFormatError(source, 'bad host');
  const hostOk = host.startsWith('[') ? isIpLiteral(host) : regNameRule.test(host);
  if (!hostOk) throw new UriFormatError(source, 'bad host');
  if (!portRule.test(port)) throw new UriFormatError(source, 'bad port');
}

/**
 * RFC 3986's path (`pchar` and "/") or query and fragment (also "?"): every character one that
 * `allowed` lets stand, or a percent sign with two hex digits. A table, not a pattern, so that a
 * link of megabytes is checked in one quick pass.
 */
function isValidComponent(text: string, allowed: Uint8Array): boolean {
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);
    if (code < 0x80 && allowed[code] === 1) continue;
    if (
      code !== 0x25 ||
      !isHexDigit(text.charCodeAt(index + 1)) ||
      !isHexDigit(text.charCodeAt(index + 2))
    ) {
      return false;
    }
    index += 2;
  }
  return true;
}

/** Parses an absolute URI or a relative reference; throws UriFormatError when `text` is neither. */
export function parseUriReference(text: string): Uri {
  const match = components.exec(text);
  if (!match) throw new UriFormatError(text, 'unreadable');
  const [, scheme, authority, path = '', query, fragment] = match;
  if (scheme !== undefined && !schemeRule.test(scheme)) {
    throw new UriFormatError(text, 'bad scheme');
  }
  if (authority !== undefined) {
    checkAuthority(text, authority);
    if (path !== '' && !path.startsWith('/')) throw new UriFormatError(text, 'bad path');
  } else if (path.startsWith('//')) {
    throw new UriFormatError(text, 'bad path');
  }
  if (scheme === undefined && /^[^/]*:/.test(path)) {
    throw new UriFormatError(text, 'colon in first path segment');
  }
  if (!isValidComponent(path, allowedInPath)) throw new UriFormatError(text, 'bad path');
  if (query !== undefined && !isValidComponent(query, allowedInQuery)) {
    throw new UriFormatError(text, 'bad query');
  }
  if (fragment !== undefined && !isValidComponent(fragment, allowedInQuery)) {
    throw new UriFormatError(text, 'bad fragment');
  }
  return {
    scheme: scheme ?? null,
    authority: authority ?? null,
    path,
    query: query ?? null,
    fragment: fragment ?? null,
  };
}

/** Parses an absolute URI (one with a scheme). */
export function parseUri(text: string): Uri {
  const uri = parseUriReference(text);
  if (uri.scheme === null) throw new UriFormatError(text, 'no scheme');
  return uri;
}

/** The text form of a URI: its components recomposed, nothing normalised. */
export function uriToString(uri: Uri): string {
  let text = '';
  if (uri.scheme !== null) text += `${uri.scheme}:`;
  if (uri.authority !== null) text += `//${uri.authority}`;
  text += uri.path;
  if (uri.query !== null) text += `?${uri.query}`;
  if (uri.fragment !== null) text += `#${uri.fragment}`;
  return text;
}

function decodeComponent(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The query's key/value pairs, decoded as a form would encode them; a later key wins. */
export function queryParameters(query: string | null): Record<string, string> {
  const parameters: Record<string, string> = {};
  if (!query) return parameters;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const key = equals >= 0 ? pair.slice(0, equals) : pair;
    const value = equals >= 0 ? pair.slice(equals + 1) : '';
    parameters[decodeComponent(key.replace(/\+/g, ' '))] = decodeComponent(
      value.replace(/\+/g, ' '),
    );
  }
  return parameters;
}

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

/** `allowed[c]` is 1 for each ASCII code that may stand as it is. */
function asciiSet(characters: string): Uint8Array {
  const set = new Uint8Array(128);
  for (let code = 0; code < 128; code++) {
    if (new RegExp(`^[${characters}]$`).test(String.fromCharCode(code))) set[code] = 1;
  }
  return set;
}

const allowedInPath = asciiSet(`${unreserved}${subDelims}:@/`);
const allowedInQuery = asciiSet(`${unreserved}${subDelims}:@/?`);

function isHexDigit(code: number): boolean {
  return (
    (code >= 0x30 && code <= 0x39) ||
    (code >= 0x41 && code <= 0x46) ||
    (code >= 0x61 && code <= 0x66)
  );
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
