/**
 * @jest-environment node
 */
import { encodePng } from '../../preview/png';
import { storeScale, storeScreenshot } from '../../preview/phone_screenshot';
import { webViewHeight } from '../../src/pages/quolvan/quolvan_layout';
import { siteLooksLight } from './site_looks_light';

/** A phone screenshot: `site` above the web view's end, `below` under it, row `y` marked in its first pixel. */
function phone(width: number, height: number, site: number, below = 0x1d): Buffer {
  const rgba = Buffer.alloc(width * height * 4);
  const end = Math.floor(webViewHeight * storeScale);
  for (let y = 0; y < height; y++) {
    const grey = y < end ? site : below;
    for (let x = 0; x < width; x++) rgba.set([grey, grey, grey, 255], (y * width + x) * 4);
    rgba.set([y & 0xff, (y >> 8) & 0xff, 7, 255], y * width * 4);
  }
  return encodePng({ width, height, rgba }, { alpha: true });
}

describe('siteLooksLight', () => {
  it.each([
    { name: 'a light site', site: 0xf4, below: 0x1d, light: true },
    { name: 'a dark site', site: 0x16, below: 0x1d, light: false },
    // Only the web view's part counts: the app's frame below it is not the site.
    { name: 'a dark site over a light frame', site: 0x16, below: 0xff, light: false },
    { name: 'a light site over a dark frame', site: 0xf4, below: 0x00, light: true },
    // The line is half the brightness: a mid grey on either side of it.
    { name: 'a grey just past the middle', site: 0x90, below: 0x1d, light: true },
    { name: 'a grey just short of the middle', site: 0x70, below: 0xff, light: false },
  ])('$name', ({ site, below, light }) => {
    expect(siteLooksLight(storeScreenshot(phone(1080, 2399, site, below)).png)).toBe(light);
  });
});
