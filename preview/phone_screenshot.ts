// A screenshot of the preview's phone as Play takes it: 1080 px wide, cut at the bottom to the
// tallest ratio Play accepts (never squeezed), opaque RGB.
import { defaultViewport } from './defaults';
import { cropTop, decodePng, encodePng, pngInfo } from './png';
import { playScreenshotLimits, screenshotProblems } from './play_screenshot_rules';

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
  const height = Math.min(picture.height, picture.width * playScreenshotLimits.maxRatio);
  const png = encodePng(cropTop(picture, height), { alpha: false });
  const problems = screenshotProblems({ info: pngInfo(png), bytes: png.length });
  if (problems.length > 0) throw new Error(problems.join('; '));
  return { png, cut: picture.height - height };
}
