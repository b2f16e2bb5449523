import type { Appearance } from '../preview/host';
import { expect, test } from './fixtures';
import { projectIdentity } from './project_identity';
import { rgbOf, splashColours } from './splash_colours';

const { launchScreen } = projectIdentity;

// Behind the splash's transparent box lies the app's window, which Android paints in the
// identity's launch screen colour, light or dark with the device's appearance, as it paints the
// native launch screen before it; a stored light or dark choice is the app's own and does not
// reach it.
const windows: { name: string; appearance: Appearance; themeMode?: boolean; expected: string }[] = [
  { name: 'a light device', appearance: 'light', expected: launchScreen.light },
  { name: 'a dark device', appearance: 'dark', expected: launchScreen.dark },
  {
    name: 'a dark device with light stored',
    appearance: 'dark',
    themeMode: false,
    expected: launchScreen.dark,
  },
  {
    name: 'a light device with dark stored',
    appearance: 'light',
    themeMode: true,
    expected: launchScreen.light,
  },
];

test.describe('splash', () => {
  for (const { name, appearance, themeMode, expected } of windows) {
    test(`shows the launch screen's colour around the picture on ${name}`, async ({ open }) => {
      const seen = await splashColours(open, { appearance, themeMode });
      expect(seen).toEqual([rgbOf(expected), rgbOf(expected)]);
    });
  }
});
