/*
 * Checks that VantorTheme.of picks the palette class from the brightness of the place's theme.
 * placeIn builds a place with Material 3 off, and the last test turns it on to show that the
 * choice stays the same.
 */
import { defaultTheme, type Brightness } from '../toolkit/theme';
import type { BuildContext } from '../toolkit/state';
import { DarkModeTheme, LightModeTheme, VantorTheme } from './vantor_theme';

const placeIn = (brightness: Brightness): BuildContext => ({
  theme: defaultTheme(brightness, { useMaterial3: false }),
  screenSize: { width: 390, height: 844 },
  widget: null,
});

describe('the palette', () => {
  it.each([
    ['light', LightModeTheme, 0xfff1f4f8, 'rgba(241, 244, 248, 1)'],
    ['dark', DarkModeTheme, 0xff1d2428, 'rgba(29, 36, 40, 1)'],
  ] as const)(
    'of a place in a %s theme is its palette, a new one at each look-up',
    (brightness, palette, argb, css) => {
      const first = VantorTheme.of(placeIn(brightness));
      expect(first).toBeInstanceOf(palette);
      expect(first.primaryBackground).toBe(argb);
      // Taken byte by byte, 0xfff1f4f8 is alpha ff, then f1, f4 and f8: 241, 244, 248 and an
      // opacity of 1.
      expect(first.primaryBackgroundCss).toBe(css);
      expect(VantorTheme.of(placeIn(brightness))).not.toBe(first);
    },
  );

  it('follows the brightness alone, whatever design generation the theme is of', () => {
    const material3Dark = {
      ...placeIn('dark'),
      theme: defaultTheme('dark', { useMaterial3: true }),
    };
    expect(VantorTheme.of(material3Dark)).toBeInstanceOf(DarkModeTheme);
  });
});
