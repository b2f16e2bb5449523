/**
 * @jest-environment node
 */
// What Metro resolves differently from Expo's own setup.
import config from './metro.config.js';

type Resolve = (context: object, moduleName: string, platform: string | null) => unknown;

describe('the bundler', () => {
  const resolveRequest = (config as { resolver: { resolveRequest: Resolve } }).resolver
    .resolveRequest;
  const found = { type: 'sourceFile', filePath: '/found.js' };
  const context = (bundle: 'release' | 'development') => ({
    dev: bundle === 'development',
    resolveRequest: jest.fn(() => found),
  });

  it.each([
    // expo-sqlite's dev tools client, which it requires only behind __DEV__.
    ['expo/devtools', 'release', { type: 'empty' }],
    ['expo/devtools', 'development', found],
    ['expo-sqlite', 'release', found],
    ['@expo/devtools', 'development', found],
  ] as const)('resolves %s in a %s bundle as %p', (moduleName, bundle, resolution) => {
    expect(resolveRequest(context(bundle), moduleName, 'android')).toEqual(resolution);
  });
});
