// Reads the splash's colours in the preview: above and below the picture, where only the
// splash's transparent box lies over the window.
import type { Preview, PreviewOptions } from '../preview/host';
import { colourAt } from './fixtures';
import type { Rgb } from './png';

/**
 * The splash lasts one second, and a busy machine can spend it before the pixels are read: the
 * app is then opened anew, a few times at most, until one reading falls inside the splash.
 */
const attempts = 4;

export async function splashColours(
  open: (options?: PreviewOptions) => Promise<Preview>,
  options: PreviewOptions,
): Promise<readonly [Rgb, Rgb]> {
  for (let attempt = 1; attempt <= attempts; attempt++) {
    const preview = await open(options);
    const { page } = preview;
    const splash = page.getByTestId('splash');
    const box = await splash.boundingBox();
    const picture = await page.getByTestId('splash-picture').boundingBox();
    if (box !== null && picture !== null) {
      const x = Math.round(box.x + box.width / 2);
      const above = Math.round((box.y + picture.y) / 2);
      const below = Math.round((picture.y + picture.height + box.y + box.height) / 2);
      const seen = [await colourAt(page, x, above), await colourAt(page, x, below)] as const;
      // Still the splash when the pixels were read, not the page that follows it.
      if (await splash.isVisible()) return seen;
    }
    await preview.close();
  }
  throw new Error(`The splash was gone before its pixels were read, ${attempts} times.`);
}

/** `#RRGGBB` as the pixel it paints. */
export function rgbOf(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1), 16);
  return { r: (value >> 16) & 0xff, g: (value >> 8) & 0xff, b: value & 0xff };
}
