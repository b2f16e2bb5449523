/**
 * @jest-environment node
 */
import { webViewHeight } from '../../src/pages/quolvan/quolvan_layout';
import { decodePng, encodePng, pixelAt, pngInfo } from './png';
import { siteLooksLight, storeScale, storeScreenshot } from './phone_screenshot';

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

describe('storeScreenshot', () => {
  it("cuts the preview's phone screen at the bottom to 2:1, keeps its top rows, and drops the alpha", () => {
    const { png, cut } = storeScreenshot(phone(1080, 2399, 0xf0));
    expect(pngInfo(png)).toMatchObject({ width: 1080, height: 2160, colourType: 2 });
    expect(cut).toBe(239);
    const picture = decodePng(png);
    // Rows kept in order from the top: row 2159 is the last, not a squeezed one.
    expect(pixelAt(picture, 0, 0)).toEqual([0, 0, 7, 255]);
    expect(pixelAt(picture, 0, 2159)).toEqual([2159 & 0xff, 2159 >> 8, 7, 255]);
  });

  it('keeps a screen within 2:1 whole', () => {
    const { png, cut } = storeScreenshot(phone(1080, 1920, 0xf0));
    expect(pngInfo(png)).toMatchObject({ width: 1080, height: 1920 });
    expect(cut).toBe(0);
  });

  it('refuses a screen of another width rather than squeezing it', () => {
    expect(() => storeScreenshot(phone(1082, 2402, 0xf0))).toThrow(
      /a store screenshot is 1080 px wide, and the phone's screen was 1082 px/,
    );
  });
});

describe('siteLooksLight', () => {
  it.each([
    { name: 'a light site', site: 0xf4, below: 0x1d, light: true },
    { name: 'a dark site', site: 0x16, below: 0x1d, light: false },
    // Only the web view's part counts: the app's frame below it is not the site.
    { name: 'a dark site over a light frame', site: 0x16, below: 0xff, light: false },
    { name: 'a light site over a dark frame', site: 0xf4, below: 0x00, light: true },
  ])('$name', ({ site, below, light }) => {
    expect(siteLooksLight(storeScreenshot(phone(1080, 2399, site, below)).png)).toBe(light);
  });
});
