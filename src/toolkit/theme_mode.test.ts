import { showsDarkTheme } from './theme_mode';

// What useColorScheme may answer: its declared values, and what devices and older React Native
// versions really send ('unspecified' on Android before a preference is known, null, undefined).
describe('the theme the root shows', () => {
  it.each([
    ['system', 'dark', true],
    ['system', 'light', false],
    ['system', 'unspecified', false],
    ['system', null, false],
    ['system', undefined, false],
    ['system', 'DARK', false],
    ['system', 'no-preference', false],
    ['light', 'dark', false],
    ['light', 'unspecified', false],
    ['dark', 'light', true],
    ['dark', null, true],
  ] as const)('in mode %s with the device saying %p is dark: %p', (mode, device, dark) => {
    expect(showsDarkTheme(mode, device)).toBe(dark);
  });
});
