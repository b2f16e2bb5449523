// The app's name and window colours are read from the config the build wrote; a build that left
// one out or wrote a broken one stops the app with a message that says which.
type Extra = Record<string, unknown>;

function loadWith(name: unknown, extra: Extra): { appName?: string; colours?: unknown } {
  jest.resetModules();
  jest.doMock('expo-constants', () => ({
    __esModule: true,
    default: { expoConfig: { name, extra } },
  }));
  const { appName } = jest.requireActual<typeof import('./app_name')>('./app_name');
  const { windowColours } =
    jest.requireActual<typeof import('./window_colours')>('./window_colours');
  return { appName, colours: windowColours };
}

const good = { windowBackground: { light: '#F1F4F8', dark: '#1D2428' } };

describe('what the build wrote into the config', () => {
  it('gives the name and the window colours', () => {
    expect(loadWith('Corner Bakery', good)).toEqual({
      appName: 'Corner Bakery',
      colours: { light: '#F1F4F8', dark: '#1D2428' },
    });
  });

  it.each([
    ['no name', undefined, good, /built without its name/],
    ['an empty name', '', good, /built without its name/],
    ['no window colours', 'Bakery', {}, /built without its window colours/],
    [
      'a dark colour that is no #rrggbb',
      'Bakery',
      { windowBackground: { light: '#F1F4F8', dark: 'navy' } },
      /built without its window colours \(windowBackground .*"navy"/,
    ],
    [
      'a light colour of three digits',
      'Bakery',
      { windowBackground: { light: '#FFF', dark: '#1D2428' } },
      /built without its window colours/,
    ],
  ])('stops the app on %s', (_name, name, extra, message) => {
    expect(() => loadWith(name, extra)).toThrow(message);
  });
});
