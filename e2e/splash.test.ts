import {
  colourAt,
  darkBackground,
  expect,
  lightBackground,
  test,
  type AppearanceCase,
} from './fixtures';

// Behind the splash's transparent box lies the app's window, which Android paints light or dark
// with the device's appearance; a stored light or dark choice is the app's own and does not
// reach it. These are the colours of the native launch screen as well.
const windows: AppearanceCase[] = [
  { name: 'a light device', appearance: 'light', expected: lightBackground },
  { name: 'a dark device', appearance: 'dark', expected: darkBackground },
  {
    name: 'a dark device with light stored',
    appearance: 'dark',
    themeMode: false,
    expected: darkBackground,
  },
  {
    name: 'a light device with dark stored',
    appearance: 'light',
    themeMode: true,
    expected: lightBackground,
  },
];

/**
 * The splash lasts one second, and a busy machine can spend it before the pixels are read: the
 * app is then opened anew, a few times at most, until one reading falls inside the splash.
 */
const attempts = 4;

test.describe('splash', () => {
  for (const { name, appearance, themeMode, expected } of windows) {
    test(`shows the window's colour around the picture on ${name}`, async ({ open }) => {
      for (let attempt = 1; attempt <= attempts; attempt++) {
        const preview = await open({ appearance, themeMode });
        const { page } = preview;
        const splash = page.getByTestId('splash');
        const box = await splash.boundingBox();
        const picture = await page.getByTestId('splash-picture').boundingBox();
        if (box !== null && picture !== null) {
          // Above and below the picture, where only the transparent box lies over the window.
          const x = Math.round(box.x + box.width / 2);
          const above = Math.round((box.y + picture.y) / 2);
          const below = Math.round((picture.y + picture.height + box.y + box.height) / 2);
          const seen = [await colourAt(page, x, above), await colourAt(page, x, below)];
          // Still the splash when the pixels were read, not the page that follows it.
          if (await splash.isVisible()) {
            expect(seen).toEqual([expected, expected]);
            return;
          }
        }
        await preview.close();
      }
      throw new Error(`The splash was gone before its pixels were read, ${attempts} times.`);
    });
  }
});
