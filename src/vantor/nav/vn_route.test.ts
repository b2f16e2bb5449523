/*
 * Checks how a route's parameters are merged, how its loaders run and how the route becomes a
 * page. A hand-made `RouteState` goes to the accessors, to a `VnParameters` or to the
 * `pageBuilder` that `toRoute()` gives. The loaders are small inline functions that deliver,
 * reject, return null, throw or stay pending. The page tests count builder calls: with no loader
 * to run the builder is called inside `pageBuilder`, otherwise only once the returned child is
 * rendered.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { RouteState } from '../../toolkit/router';
import type { BuildContext } from '../../toolkit/state';
import { fallbackTheme } from '../../toolkit/theme';
import { parseUriReference, queryParameters } from '../../toolkit/uri';
import {
  allParams,
  extraMap,
  transitionInfo,
  TransitionInfo,
  VnParameters,
  VnRoute,
  type ParamLoader,
} from './vn_route';

function routeState(location: string, pathParameters = {}, extra: unknown = null): RouteState {
  // `fullPath` and `pageKey` take the path alone, so `/r?user=u1` gives `/r` for both.
  const uri = parseUriReference(location);
  return {
    uri,
    queryParameters: queryParameters(uri.query),
    pathParameters,
    extra,
    fullPath: uri.path,
    name: null,
    pageKey: uri.path,
  };
}

describe('route state accessors', () => {
  it('lets the extra payload win over the query, and the query over the path', () => {
    // `id` stands in all three sources and the payload wins it; `p` comes only from the path and
    // `q` only from the query, so keys without a rival survive the merge.
    const state = routeState('/p?id=query&q=only', { id: 'path', p: 'path' }, { id: 'extra' });
    expect(allParams(state)).toEqual({ id: 'extra', p: 'path', q: 'only' });
    expect(allParams(routeState('/p?id=query', { id: 'path' })).id).toBe('query');
  });

  it('gives an empty payload and the default transition without extra payload', () => {
    const state = routeState('/');
    expect(extraMap(state)).toEqual({});
    const info = transitionInfo(state);
    expect(info).toEqual(TransitionInfo.appDefault());
    expect(info).toMatchObject({
      customTransition: false,
      transitionKind: 'fade',
      durationMs: 300,
    });
    // `appDefault()` builds a new object per call, so equal defaults are still distinct instances.
    expect(transitionInfo(state)).not.toBe(info);
  });

  it('takes the transition from the payload when it carries one', () => {
    const custom = new TransitionInfo(true, 'fade', 120);
    expect(transitionInfo(routeState('/', {}, { __transition_info__: custom }))).toBe(custom);
  });
});

describe('VnParameters', () => {
  const loaders: Record<string, ParamLoader> = {
    user: async (id) => ({ id }),
    order: async () => {
      throw new Error('not found');
    },
    empty: async () => null,
  };

  it.each([
    [['user', 'u1'], true],
    [['user', 7], false],
    [['other', 'x'], false],
  ] as const)('isAsyncParam(%j) is %s', (entry, expected) => {
    // `isAsyncParam` looks only at the entry and the loaders, so an empty state will do. 7 fails
    // for not being text, `other` for having no loader.
    const params = new VnParameters(routeState('/'), loaders);
    expect(params.isAsyncParam([entry[0], entry[1]])).toBe(expected);
  });

  it('has no futures where no loader applies, as at the root with a query', async () => {
    const params = new VnParameters(routeState('/?user=u1'), {});
    expect(params.hasFutures).toBe(false);
    // No loader claims `user`, so there is nothing to wait for, and `every` on an empty list gives
    // true.
    await expect(params.completeFutures()).resolves.toBe(true);
    expect(params.resolvedValues.size).toBe(0);
  });

  it('stores what the loaders deliver and is false when one fails', async () => {
    const params = new VnParameters(routeState('/?user=u1&order=o9'), loaders);
    expect(params.hasFutures).toBe(true);
    // The rejection of `order` is turned into false rather than thrown, so `Promise.all` still
    // waits for `user` and its value is stored. The results are [true, false], hence false.
    await expect(params.completeFutures()).resolves.toBe(false);
    expect(Object.fromEntries(params.resolvedValues)).toEqual({ user: { id: 'u1' } });
  });

  it('counts an empty result as a failure and stores nothing for it', async () => {
    const params = new VnParameters(routeState('/?empty=x'), loaders);
    await expect(params.completeFutures()).resolves.toBe(false);
    expect(params.resolvedValues.has('empty')).toBe(false);
  });

  it('is false when a loader throws instead of handing back its result', async () => {
    // Deliberately not `async`: the error leaves the call itself, before there is a promise whose
    // rejection `resolve` could turn into false, so the `catch` in `completeFutures` has to handle
    // it.
    const throwing: ParamLoader = () => {
      throw new Error('sync');
    };
    const params = new VnParameters(routeState('/?user=u1'), { user: throwing });
    await expect(params.completeFutures()).resolves.toBe(false);
  });

  it('starts every loader before waiting on any', async () => {
    const started: string[] = [];
    // Never settles, so awaiting `a` before calling `b` would leave `started` at `a1` alone.
    const never = new Promise<never>(() => {});
    const params = new VnParameters(routeState('/?a=1&b=2'), {
      a: (text) => (started.push(`a${text}`), never),
      b: (text) => (started.push(`b${text}`), never),
    });
    void params.completeFutures();
    expect(started).toEqual(['a1', 'b2']);
  });
});

describe('a route as a page', () => {
  const place: BuildContext = {
    theme: fallbackTheme,
    screenSize: { width: 390, height: 844 },
    widget: null,
  };

  it('is a plain page keyed by its location, built at once, whatever transition the payload asks', () => {
    const builder = jest.fn((_context: BuildContext, _params: VnParameters) => null);
    // The empty loader map makes `hasFutures` false, so `child` is the builder's own null, with no
    // `FutureBuilder` around it.
    const route = new VnRoute('r', '/r', builder, {}, []).toRoute();
    const custom = new TransitionInfo(true, 'fade', 120);
    const state = routeState('/r', {}, { __transition_info__: custom });
    const page = route.pageBuilder(place, state);
    expect(page).toEqual({
      key: '/r',
      child: null,
      maintainState: true,
      fullscreenDialog: false,
      canPop: true,
      name: null,
      arguments: null,
    });
    expect(builder).toHaveBeenCalledTimes(1);
    const [context, params] = builder.mock.calls[0] ?? [];
    expect(context).toBe(place);
    expect(params?.state).toBe(state);
    expect(params?.resolvedValues.size).toBe(0);
  });

  it.each([
    ['delivers', async (id: string) => ({ id }), { user: { id: 'u1' } }],
    [
      'fails',
      async () => {
        throw new Error('not found');
      },
      {},
    ],
  ])(
    'with a loader that %s, builds at once and once more when it is done, with no waiting view',
    async (_, loader, stored) => {
      let release = (): void => {};
      const gate = new Promise<void>((resolve) => (release = resolve));
      const builder = jest.fn((_context: BuildContext, _params: VnParameters) => null);
      const gated: ParamLoader = async (text) => {
        await gate;
        return loader(text);
      };
      const route = new VnRoute('r', '/r', builder, { user: gated }, []).toRoute();
      const page = route.pageBuilder(place, routeState('/r?user=u1'));
      render(page.child as ReactElement);
      expect(builder).toHaveBeenCalledTimes(1);
      await act(async () => release());
      expect(builder).toHaveBeenCalledTimes(2);
      const [first, second] = builder.mock.calls.map(([, params]) => params);
      // Both builds get the same `VnParameters`, whose map the loader fills in between. A failed
      // loader leaves the map empty but still brings the second build.
      expect(second).toBe(first);
      expect(Object.fromEntries(second?.resolvedValues ?? [])).toEqual(stored);
    },
  );
});
