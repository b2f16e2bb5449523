import type { ReactNode } from 'react';

import { FutureBuilder } from '../../toolkit/future_builder';
import { plainPage, type RouteState, type RouterRoute } from '../../toolkit/router';
import type { BuildContext } from '../../toolkit/state';

/** Turns a parameter's text into another value. */
export type ParamLoader = (text: string) => Promise<unknown>;

/** The one style this app names; others would come with custom transitions. */
export type TransitionKind = 'fade';

/** How a page would enter; every page of this app uses the platform's default transition. */
export class TransitionInfo {
  constructor(
    readonly customTransition: boolean,
    readonly transitionKind: TransitionKind,
    readonly durationMs: number,
  ) {}

  static appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }
}

const transitionInfoKey = '__transition_info__';

/** The navigation's extra payload as a map with text keys; empty when there is none. */
export function extraMap(state: RouteState): Record<string, unknown> {
  if (state.extra === null || state.extra === undefined) return {};
  return state.extra as Record<string, unknown>;
}

/** Path parameters, then the query, then the extra payload; a later key wins. */
export function allParams(state: RouteState): Record<string, unknown> {
  return { ...state.pathParameters, ...state.queryParameters, ...extraMap(state) };
}

export function transitionInfo(state: RouteState): TransitionInfo {
  const extra = extraMap(state);
  return transitionInfoKey in extra
    ? (extra[transitionInfoKey] as TransitionInfo)
    : TransitionInfo.appDefault();
}

/** The parameter bundle one build of a page gets. */
export class VnParameters {
  readonly resolvedValues = new Map<string, unknown>();

  constructor(
    readonly state: RouteState,
    readonly paramLoaders: Readonly<Record<string, ParamLoader>>,
  ) {}

  isAsyncParam([key, value]: [string, unknown]): boolean {
    return Object.hasOwn(this.paramLoaders, key) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return Object.entries(allParams(this.state)).some((entry) => this.isAsyncParam(entry));
  }

  /** Runs the loaders side by side; true only when every one delivered a value. */
  async completeFutures(): Promise<boolean> {
    let results: boolean[];
    try {
      const resolutions = Object.entries(allParams(this.state))
        .filter((entry) => this.isAsyncParam(entry))
        .map(([key, value]) => this.resolve(key, value as string));
      results = await Promise.all(resolutions);
    } catch {
      // A loader that throws instead of handing back its result fails the whole wait.
      results = [false];
    }
    return results.every(Boolean);
  }

  private resolve(key: string, text: string): Promise<boolean> {
    const loader = this.paramLoaders[key];
    if (!loader) return Promise.resolve(false);
    return loader(text).then(
      (value) => {
        if (value === null || value === undefined) return false;
        this.resolvedValues.set(key, value);
        return true;
      },
      () => false,
    );
  }
}

/** A route description, turned into a router route by `toRoute`. */
export class VnRoute {
  constructor(
    readonly name: string,
    readonly path: string,
    readonly builder: (context: BuildContext, params: VnParameters) => ReactNode,
    readonly paramLoaders: Readonly<Record<string, ParamLoader>>,
    readonly routes: readonly RouterRoute[],
  ) {}

  toRoute(): RouterRoute {
    return {
      name: this.name,
      path: this.path,
      routes: this.routes,
      pageBuilder: (context, state) => {
        const params = new VnParameters(state, this.paramLoaders);
        const child = params.hasFutures ? (
          <FutureBuilder
            future={params.completeFutures()}
            builder={(futureContext) => this.builder(futureContext, params)}
          />
        ) : (
          this.builder(context, params)
        );
        // Read for its checks only: every page here is a plain page with the default transition.
        transitionInfo(state);
        return plainPage(state.pageKey, child);
      },
    };
  }
}
