// A strict RFC 3986 parser. The device's global `URL` is a loose approximation and WHATWG `URL`
// normalises what it reads, so both are unfit where the exact text matters.

import { isIpLiteral } from './uri_addresses';
import {
  allowedInPath,
  allowedInQuery,
  isValidComponent,
  pctEncoded,
  subDelims,
  unreserved,
} from './uri_characters';

export { isIpLiteral, isIpv4Address } from './uri_addresses';
export { encodeDisallowedCharacters, encodePathSegment, fileUriOfPath } from './uri_encoding';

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

const schemeRule = /^[A-Za-z][A-Za-z0-9+.-]*$/;

const userInfoRule = new RegExp(`^(?:[${unreserved}${subDelims}:]|${pctEncoded})*$`);

const regNameRule = new RegExp(`^(?:[${unreserved}${subDelims}]|${pctEncoded})*$`);

const portRule = /^[0-9]*$/;

// RFC 3986, appendix B.
const components = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#([^]*))?$/;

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
