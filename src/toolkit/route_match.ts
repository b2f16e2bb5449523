// Matching locations to route path patterns, and reading a location the platform or the app
// hands the router. Pure functions: the router only wires them.
import { parseUriReference, UriFormatError, type Uri } from './uri';

export interface PatternRoute<R> {
  readonly path: string;
  readonly routes: readonly R[];
}

export interface RouteMatch<R> {
  readonly route: R;
  readonly fullPath: string;
  readonly pathParameters: Record<string, string>;
}

/** Longer locations are not read at all: no route of this app is that long. */
export const maxLocationLength = 4096;

export function joinPaths(parent: string, child: string): string {
  if (child.startsWith('/')) return child;
  return parent.endsWith('/') ? `${parent}${child}` : `${parent}/${child}`;
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The path parameters when `path` (absolute) matches `pattern`, else null. */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  if (!path.startsWith('/')) return null;
  const patternSegments = segmentsOf(pattern);
  const pathSegments = segmentsOf(path);
  if (patternSegments.length !== pathSegments.length) return null;
  const parameters: Record<string, string> = {};
  for (const [index, patternSegment] of patternSegments.entries()) {
    const segment = pathSegments[index] ?? '';
    if (patternSegment.startsWith(':')) {
      parameters[patternSegment.slice(1)] = decodeSegment(segment);
    } else if (patternSegment !== segment) {
      return null;
    }
  }
  return parameters;
}

/** The first route, depth first in table order, whose full path matches `path`. */
export function findMatch<R extends PatternRoute<R>>(
  routes: readonly R[],
  path: string,
  parent = '/',
): RouteMatch<R> | null {
  for (const route of routes) {
    const fullPath = joinPaths(parent, route.path);
    const pathParameters = matchPattern(fullPath, path);
    if (pathParameters) return { route, fullPath, pathParameters };
    const child = findMatch(route.routes, path, fullPath);
    if (child) return child;
  }
  return null;
}

/** A trailing slash names the same location, except at the root. */
export function canonicalPath(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/** A location as the router reads it: a valid absolute path with its query, or why not. */
export type LocationReading =
  | { readonly valid: true; readonly uri: Uri }
  | { readonly valid: false; readonly path: string; readonly problem: string };

/** The path part of any text, read loosely: everything before the first "?" or "#". */
export function loosePathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end < 0 ? location : location.slice(0, end);
}

/**
 * Reads a location: a URI reference with an absolute path (an empty one counts as "/"), no
 * scheme and no authority. Anything else is not valid, and says why; it never throws.
 */
export function readLocation(location: string): LocationReading {
  const invalid = (problem: string): LocationReading => ({
    valid: false,
    path: loosePathOf(location.slice(0, maxLocationLength)),
    problem,
  });
  if (location.length > maxLocationLength) return invalid('longer than the router reads');
  let uri: Uri;
  try {
    uri = parseUriReference(location);
  } catch (error) {
    if (error instanceof UriFormatError) return invalid('not a valid URI reference');
    throw error;
  }
  if (uri.scheme !== null || uri.authority !== null) return invalid('not a path');
  if (uri.path !== '' && !uri.path.startsWith('/')) return invalid('not an absolute path');
  return { valid: true, uri: { ...uri, path: canonicalPath(uri.path === '' ? '/' : uri.path) } };
}
