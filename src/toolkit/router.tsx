import { Component, Fragment, type ReactNode } from 'react';

import type { Listenable } from './change_notifier';
import type { GlobalKey } from './keys';
import { debugPrint, reportUnhandled } from './log';
import { logsFullLocations } from './location_logging';
import { launchLocation, onLinkOpened, reportLocation } from './platform_location';
import { findMatch, joinPaths, loosePathOf, readLocation } from './route_match';
import { State, type BuildContext } from './state';
import { queryParameters, type Uri } from './uri';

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

function fullPathsOf(routes: readonly RouterRoute[], parent = '/', depth = 0): string[] {
  return routes.flatMap((route) => {
    const fullPath = joinPaths(parent, route.path);
    return [
      `${'  '.repeat(depth + 1)}=> ${fullPath} (${route.name})`,
      ...fullPathsOf(route.routes, fullPath, depth + 1),
    ];
  });
}

const maxLoggedLength = 512;

/** A location as the diagnostics write it: the path only unless full locations may be logged. */
function locationForLog(location: string, full: boolean): string {
  const text = full ? location : loosePathOf(location);
  return text.length > maxLoggedLength ? `${text.slice(0, maxLoggedLength)}…` : text;
}

/** Resolves locations to pages; the root application shows them through RouterView. */
export class Router {
  /** When on, the reported location follows pages pushed onto a route through the router. */
  static optionURLReflectsImperativeAPIs = false;

  private location: string;
  private extra: unknown = null;
  private readonly listeners = new Set<() => void>();
  private readonly fullLocationsInLog = logsFullLocations();
  private lastUnmatched: string | null = null;

  /**
   * Starts at the platform's launch location when it has one, else at the initial location; the
   * platform answers at once, so the first frame is drawn where the app was launched and no page
   * is built for a location it then leaves.
   */
  constructor(readonly config: RouterConfig) {
    this.location = this.launchLocationOr(config.initialLocation);
    this.log(['Full paths for routes:', ...fullPathsOf(config.routes)].join('\n'));
    this.log(`setting initial location ${this.forLog(this.location)}`);
    config.refreshListenable.addListener(() => this.changed());
    onLinkOpened((location) => this.go(location));
  }

  private launchLocationOr(initialLocation: string): string {
    try {
      return launchLocation() ?? initialLocation;
    } catch (error) {
      this.log(`the launch location is unknown, starting at ${this.forLog(initialLocation)}`);
      reportUnhandled(error, { fatal: false });
      return initialLocation;
    }
  }

  go(location: string, extra: unknown = null): void {
    this.log(`going to ${this.forLog(location)}`);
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
          `Too many redirects (more than ${this.config.redirectLimit}) at ${this.forLog(location)}.`,
        );
      }
      this.log(`redirecting to ${this.forLog(next)}`);
      location = next;
    }
  }

  /** Never throws: a location that cannot be read is one that matches no route. */
  private resolveLocation(location: string): { state: RouteState; route: RouterRoute | null } {
    const reading = readLocation(location);
    const uri: Uri = reading.valid
      ? reading.uri
      : { scheme: null, authority: null, path: reading.path, query: null, fragment: null };
    const path = uri.path;
    const match = reading.valid ? findMatch(this.config.routes, path) : null;
    // Each build resolves the location again; the note is written once for each location.
    if (!match && location !== this.lastUnmatched) {
      const why = reading.valid ? '' : ` (${reading.problem})`;
      this.log(`No routes for location${why}: ${this.forLog(location)}`);
    }
    this.lastUnmatched = match ? null : location;
    const state: RouteState = {
      uri,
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

  private forLog(location: string): string {
    return locationForLog(location, this.fullLocationsInLog);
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
