import type { ReactElement } from 'react';

import { ChangeNotifier } from '../../toolkit/change_notifier';
import { GlobalKey } from '../../toolkit/keys';
import { Router, type NavigatorState } from '../../toolkit/router';
import { SplashView } from './splash_view';
import { VnRoute, type ParamLoader } from './vn_route';

/** The app-wide splash state; the router listens to it. */
export class AppStateNotifier extends ChangeNotifier {
  private static _instance: AppStateNotifier | null = null;

  static get instance(): AppStateNotifier {
    AppStateNotifier._instance ??= new AppStateNotifier();
    return AppStateNotifier._instance;
  }

  private constructor() {
    super();
  }

  splashShowing = true;

  stopShowingSplashImage(): void {
    this.splashShowing = false;
    this.notifyListeners();
  }
}

let _appNavigatorKey: GlobalKey<NavigatorState> | null = null;

/** The root navigator's key, created on first use. */
export function appNavigatorKey(): GlobalKey<NavigatorState> {
  _appNavigatorKey ??= new GlobalKey<NavigatorState>('root navigator');
  return _appNavigatorKey;
}

const noParamLoaders: Readonly<Record<string, ParamLoader>> = Object.freeze({});
const noChildRoutes = Object.freeze([]);

/** Builds the app's one page; the app gives it, since the page stands on this support code. */
export type PageBuilder = () => ReactElement;

export function createRouter(appStateNotifier: AppStateNotifier, buildPage: PageBuilder): Router {
  const navigatorKey = appNavigatorKey();
  const splashOrPage = () => (appStateNotifier.splashShowing ? <SplashView /> : buildPage());
  const routes = [
    new VnRoute('_initialize', '/', splashOrPage, noParamLoaders, noChildRoutes),
    new VnRoute('quolvan', '/quolvan', buildPage, noParamLoaders, noChildRoutes),
  ].map((route) => route.toRoute());
  return new Router({
    routes,
    errorBuilder: splashOrPage,
    navigatorKey,
    refreshListenable: appStateNotifier,
    initialLocation: '/',
    debugLogDiagnostics: true,
    redirect: null,
    redirectLimit: 5,
  });
}
