// A screenshot of the preview's phone as Play takes it: 1080 px wide, cut at the bottom to the
// tallest ratio Play accepts (never squeezed), opaque RGB.
import { defaultViewport } from '../../preview/defaults';
import { webViewHeight } from '../../src/pages/quolvan/quolvan_layout';
import { cropTop, decodePng, encodePng, pixelAt, pngInfo } from './png';
import { playLimits, screenshotProblems } from './play_rules';

export const storeScreenshotWidth = 1080;

/** Device pixels per CSS px that make the preview's phone screen 1080 px wide. */
export const storeScale = storeScreenshotWidth / defaultViewport.width;

export interface StoreScreenshot {
  readonly png: Buffer;
  /** Device pixels cut from the bottom. */
  readonly cut: number;
}

/**
 * The Play-ready form of a PNG of the whole phone screen; throws, naming the rule, when it cannot
 * be made one without squeezing it.
 */
export function storeScreenshot(shot: Buffer): StoreScreenshot {
  const picture = decodePng(shot);
  if (picture.width !== storeScreenshotWidth) {
    throw new Error(
      `a store screenshot is ${storeScreenshotWidth} px wide, and the phone's screen was ` +
        `${picture.width} px: take it at ${storeScale} device pixels per CSS px`,
    );
  }
  const height = Math.min(picture.height, picture.width * playLimits.screenshotMaxRatio);
  const png = encodePng(cropTop(picture, height), { alpha: false });
  const problems = screenshotProblems({ info: pngInfo(png), bytes: png.length });
  if (problems.length > 0) throw new Error(problems.join('; '));
  return { png, cut: picture.height - height };
}

/**
 * Whether the site's part of a store screenshot is mostly light (mean relative brightness above
 * one half): a dark phone's screenshot that is, shows a site without a dark style.
 */
export function siteLooksLight(png: Buffer): boolean {
  const picture = decodePng(png);
  const bottom = Math.min(picture.height, Math.floor(webViewHeight * storeScale));
  let sum = 0;
  let count = 0;
  for (let y = 0; y < bottom; y += 8) {
    for (let x = 0; x < picture.width; x += 8) {
      const [r, g, b] = pixelAt(picture, x, y);
      sum += 0.2126 * r + 0.7152 * g + 0.0722 * b;
      count++;
    }
  }
  return count > 0 && sum / count > 128;
}
