// The host's start: the plugins first, then `main`, whose failure is never lost.
const calls: string[] = [];
const main = jest.fn(async () => {
  calls.push('main');
});

/**
 * `index.ts` does its work on import, so each start needs an isolated module registry to run it
 * again. The mocks must be registered before the import; `doMock` is not hoisted, so its factories
 * can use `main` and `calls`.
 */
function start(): void {
  jest.isolateModules(() => {
    jest.doMock('./src/main', () => ({ main }));
    jest.doMock('./src/plugin_registrant', () => ({
      _PluginRegistrant: { register: () => calls.push('register') },
    }));
    jest.requireActual('./index');
  });
}

beforeEach(() => {
  // Emptied in place, since the mocks push to this same array.
  calls.length = 0;
});

it('registers the plugins, then calls main', async () => {
  start();
  expect(calls).toEqual(['register', 'main']);
});

it('reports a start that fails as fatal', async () => {
  const handler = jest.fn();
  jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(handler);
  const failure = new Error('registerRootComponent failed');
  main.mockRejectedValueOnce(failure);
  start();
  // The import exposes no promise to await; by the next `setImmediate` the rejection's `catch` has
  // run.
  await new Promise<void>((resolve) => setImmediate(resolve));
  expect(handler.mock.calls).toEqual([[failure, true]]);
});
