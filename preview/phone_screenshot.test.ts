/**
 * @jest-environment node
 */
import { decodePng, encodePng, pixelAt, pngInfo } from './png';
import { storeScreenshot } from './phone_screenshot';

/** A phone screenshot of one grey, row `y` marked in its first pixel. */
function phone(width: number, height: number): Buffer {
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rgba.set([0xf0, 0xf0, 0xf0, 255], (y * width + x) * 4);
    rgba.set([y & 0xff, (y >> 8) & 0xff, 7, 255], y * width * 4);
  }
  return encodePng({ width, height, rgba }, { alpha: true });
}

describe('storeScreenshot', () => {
  it("cuts the preview's phone screen at the bottom to 2:1, keeps its top rows, and drops the alpha", () => {
    const { png, cut } = storeScreenshot(phone(1080, 2399));
    expect(pngInfo(png)).toMatchObject({ width: 1080, height: 2160, colourType: 2 });
    expect(cut).toBe(239);
    const picture = decodePng(png);
    // Rows kept in order from the top: row 2159 is the last, not a squeezed one.
    expect(pixelAt(picture, 0, 0)).toEqual([0, 0, 7, 255]);
    expect(pixelAt(picture, 0, 2159)).toEqual([2159 & 0xff, 2159 >> 8, 7, 255]);
  });

  it('keeps a screen within 2:1 whole', () => {
    const { png, cut } = storeScreenshot(phone(1080, 1920));
    expect(pngInfo(png)).toMatchObject({ width: 1080, height: 1920 });
    expect(cut).toBe(0);
  });

  it('refuses a screen of another width rather than squeezing it', () => {
    expect(() => storeScreenshot(phone(1082, 2402))).toThrow(
      /a store screenshot is 1080 px wide, and the phone's screen was 1082 px/,
    );
  });
});
