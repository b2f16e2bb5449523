import { Component, Fragment, type ReactNode } from 'react';

import type { Listenable } from './change_notifier';
import type { GlobalKey } from './keys';
import { debugPrint } from './log';
import { launchLocation, onLinkOpened, reportLocation } from './platform_location';
import { State, type BuildContext } from './state';
import { parseUriReference, queryParameters, type Uri } from './uri';

/** The router's description of the location being built. */
export interface RouteState {
  readonly uri: Uri;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly pathParameters: Readonly<Record<string, string>>;
  readonly extra: unknown;
  /** The matched route's full path pattern, or null for the fallback. */
  readonly fullPath: string | null;
  readonly name: string | null;
  /** Derived from the matched route's full path, so one location keeps one page key. */
  readonly pageKey: string;
}

/** A plain full-screen page. */
export interface Page {
  readonly key: string;
  readonly child: ReactNode;
  readonly maintainState: boolean;
  readonly fullscreenDialog: boolean;
  readonly canPop: boolean;
  readonly name: string | null;
  readonly arguments: unknown;
}

export function plainPage(key: string, child: ReactNode): Page {
  return {
    key,
    child,
    maintainState: true,
    fullscreenDialog: false,
    canPop: true,
    name: null,
    arguments: null,
  };
}

export interface RouterRoute {
  readonly name: string;
  readonly path: string;
  readonly pageBuilder: (context: BuildContext, state: RouteState) => Page;
  readonly routes: readonly RouterRoute[];
}

/** What the root navigator exposes through its key. */
export interface NavigatorState {
  readonly pages: readonly Page[];
}

export interface RouterConfig {
  readonly routes: readonly RouterRoute[];
  /** Builds the content for a location that matches no route. */
  readonly errorBuilder: (context: BuildContext, state: RouteState) => ReactNode;
  readonly navigatorKey: GlobalKey<NavigatorState>;
  /** On each notification the router resolves its location again and rebuilds its pages. */
  readonly refreshListenable: Listenable;
  readonly initialLocation: string;
  readonly debugLogDiagnostics: boolean;
  /** A new location, or null to keep it. */
  readonly redirect: ((state: RouteState) => string | null) | null;
  readonly redirectLimit: number;
}

interface Match {
  readonly route: RouterRoute;
  readonly fullPath: string;
  readonly pathParameters: Record<string, string>;
}

function joinPaths(parent: string, child: string): string {
  if (child.startsWith('/')) return child;
  return parent.endsWith('/') ? `${parent}${child}` : `${parent}/${child}`;
}

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const patternSegments = segmentsOf(pattern);
  const pathSegments = segmentsOf(path);
  if (patternSegments.length !== pathSegments.length) return null;
  const parameters: Record<string, string> = {};
  for (const [index, patternSegment] of patternSegments.entries()) {
    const segment = pathSegments[index] ?? '';
    if (patternSegment.startsWith(':')) {
      parameters[patternSegment.slice(1)] = decodeURIComponent(segment);
    } else if (patternSegment !== segment) {
      return null;
    }
  }
  return parameters;
}

function findMatch(routes: readonly RouterRoute[], path: string, parent = '/'): Match | null {
  for (const route of routes) {
    const fullPath = joinPaths(parent, route.path);
    const pathParameters = matchPattern(fullPath, path);
    if (pathParameters) return { route, fullPath, pathParameters };
    const child = findMatch(route.routes, path, fullPath);
    if (child) return child;
  }
  return null;
}

function fullPathsOf(routes: readonly RouterRoute[], parent = '/', depth = 0): string[] {
  return routes.flatMap((route) => {
    const fullPath = joinPaths(parent, route.path);
    return [
      `${'  '.repeat(depth + 1)}=> ${fullPath} (${route.name})`,
      ...fullPathsOf(route.routes, fullPath, depth + 1),
    ];
  });
}

/** A trailing slash names the same location, except at the root. */
function canonicalPath(path: string): string {
  const trimmed = path.replace(/\/+$/, '');
  return trimmed === '' ? '/' : trimmed;
}

/** Resolves locations to pages; the root application shows them through RouterView. */
export class Router {
  /** When on, the reported location follows pages pushed onto a route through the router. */
  static optionURLReflectsImperativeAPIs = false;

  private location: string;
  private extra: unknown = null;
  private launchResolved = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly config: RouterConfig) {
    this.location = config.initialLocation;
    this.log(['Full paths for routes:', ...fullPathsOf(config.routes)].join('\n'));
    config.refreshListenable.addListener(() => this.changed());
    void launchLocation().then(
      (location) => {
        if (location !== null) this.location = location;
        this.launchResolved = true;
        this.log(`setting initial location ${this.location}`);
        this.changed();
      },
      () => {
        this.launchResolved = true;
        this.changed();
      },
    );
    onLinkOpened((location) => this.go(location));
  }

  /** True once the platform has said where the app was launched. */
  get ready(): boolean {
    return this.launchResolved;
  }

  go(location: string, extra: unknown = null): void {
    this.log(`going to ${location}`);
    this.location = location;
    this.extra = extra;
    this.changed();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The route state and the match, if any, for the current location after redirects. */
  resolve(): { state: RouteState; route: RouterRoute | null } {
    let location = this.location;
    for (let redirects = 0; ; redirects++) {
      const resolved = this.resolveLocation(location);
      const next = this.config.redirect?.(resolved.state) ?? null;
      if (next === null || next === location) {
        reportLocation(location);
        return resolved;
      }
      if (redirects >= this.config.redirectLimit) {
        throw new Error(
          `Too many redirects (more than ${this.config.redirectLimit}) at ${location}.`,
        );
      }
      this.log(`redirecting to ${next}`);
      location = next;
    }
  }

  private resolveLocation(location: string): { state: RouteState; route: RouterRoute | null } {
    const uri = parseUriReference(location);
    const path = canonicalPath(uri.path === '' ? '/' : uri.path);
    const match = findMatch(this.config.routes, path);
    if (!match) this.log(`No routes for location: ${location}`);
    const state: RouteState = {
      uri: { ...uri, path },
      queryParameters: queryParameters(uri.query),
      pathParameters: match?.pathParameters ?? {},
      extra: this.extra,
      fullPath: match?.fullPath ?? null,
      name: match?.route.name ?? null,
      pageKey: match ? match.fullPath : `fallback:${path}`,
    };
    return { state, route: match?.route ?? null };
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private log(line: string): void {
    if (this.config.debugLogDiagnostics) debugPrint(`[router] ${line}`);
  }
}

interface RouterViewProps {
  readonly router: Router;
}

/** The root navigator: shows the page for the router's current location. */
export class RouterView extends State<RouterViewProps> {
  private unsubscribe: (() => void) | null = null;
  private pages: readonly Page[] = [];

  protected override initState(): void {
    this.unsubscribe = this.props.router.subscribe(() => {
      if (this.mounted) this.updateState(() => {});
    });
    const pagesShown = (): readonly Page[] => this.pages;
    this.props.router.config.navigatorKey.currentState = {
      get pages() {
        return pagesShown();
      },
    };
  }

  protected override dispose(): void {
    this.unsubscribe?.();
    this.props.router.config.navigatorKey.currentState = null;
  }

  protected override build(context: BuildContext): ReactNode {
    const { router } = this.props;
    if (!router.ready) return null;
    const { state, route } = router.resolve();
    const page = route
      ? route.pageBuilder(context, state)
      : plainPage(state.pageKey, router.config.errorBuilder(context, state));
    this.pages = [page];
    return <PageView key={page.key} page={page} />;
  }
}

class PageView extends Component<{ readonly page: Page }> {
  override render(): ReactNode {
    return <Fragment>{this.props.page.child}</Fragment>;
  }
}
