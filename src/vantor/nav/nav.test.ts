/** The splash state and the navigator key as a fresh process first meets them. */
function freshNav(): typeof import('./nav') {
  let nav: typeof import('./nav') | null = null;
  jest.isolateModules(() => {
    nav = jest.requireActual<typeof import('./nav')>('./nav');
  });
  if (nav === null) throw new Error('nav did not load');
  return nav;
}

describe('the splash state', () => {
  it('is one notifier for the process, showing the splash until told', () => {
    const { AppStateNotifier } = freshNav();
    const first = AppStateNotifier.instance;
    expect(AppStateNotifier.instance).toBe(first);
    expect(first.splashShowing).toBe(true);
  });

  it('tells its listeners, in the order they came, each time the splash is stopped', () => {
    const notifier = freshNav().AppStateNotifier.instance;
    const heard: string[] = [];
    const first = () => heard.push(`first ${notifier.splashShowing}`);
    const gone = () => heard.push('gone');
    notifier.addListener(first);
    notifier.addListener(gone);
    notifier.addListener(() => heard.push(`second ${notifier.splashShowing}`));
    notifier.removeListener(gone);
    notifier.stopShowingSplashImage();
    notifier.stopShowingSplashImage();
    expect(heard).toEqual(['first false', 'second false', 'first false', 'second false']);
    expect(notifier.splashShowing).toBe(false);
  });
});

it('keeps one root navigator key for the process', () => {
  const { appNavigatorKey } = freshNav();
  expect(appNavigatorKey()).toBe(appNavigatorKey());
});
