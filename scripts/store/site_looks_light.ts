// Whether a dark phone's store screenshot shows the site light: a site without a dark style.
import { decodePng, pixelAt } from '../../preview/png';
import { storeScale } from '../../preview/phone_screenshot';
import { webViewHeight } from '../../src/pages/quolvan/quolvan_layout';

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
