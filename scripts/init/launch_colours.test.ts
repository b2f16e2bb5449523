import { launchColours } from './launch_colours';

const current = { launchScreen: { light: '#F0E0D0', dark: '#101418' } };

describe('launchColours', () => {
  it.each([
    ['a background_color', '#fff8e7', '#8a4b1f', '#FFF8E7', []],
    // A theme_color the app does not use is not judged either.
    ['a background_color beside a see-through theme_color', '#fff8e7', '#8a4b1f80', '#FFF8E7', []],
    [
      'a theme_color in place of a see-through background_color',
      'rgba(0, 0, 0, 0.5)',
      'rgb(43, 29, 14)',
      '#2B1D0E',
      [
        `launchScreen.light: the manifest's background_color "rgba(0, 0, 0, 0.5)" is no opaque colour`,
      ],
    ],
    ['no colour at all', null, null, '#F0E0D0', []],
  ])('%s', (_name, backgroundColor, themeColor, light, missing) => {
    const choice = launchColours({ backgroundColor, themeColor }, current);
    expect(choice.colours).toEqual({ light, dark: '#101418' });
    expect(choice.missing).toEqual(missing);
  });
});
