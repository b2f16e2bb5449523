import type { PngInfo } from './png';
import { screenshotProblems, type PngFile } from './play_screenshot_rules';

const file = (width: number, height: number, colourType = 2, bytes = 100_000): PngFile => {
  const info: PngInfo = { width, height, bitDepth: 8, colourType, interlaced: false };
  return { info, bytes };
};

describe('screenshotProblems', () => {
  it.each([
    { name: 'the phone at 1080 × 2160', png: file(1080, 2160), broken: [] },
    { name: 'a landscape 2:1', png: file(2160, 1080), broken: [] },
    { name: 'the smallest sides', png: file(320, 640), broken: [] },
    {
      name: "the preview's own 1082 × 2402",
      png: file(1082, 2402),
      broken: [/more than 2 times .* 1082 × 2402 px \(2\.22 : 1\)/],
    },
    { name: 'a side under 320', png: file(300, 600), broken: [/from 320 to 3840 px/] },
    { name: 'a side over 3840', png: file(2000, 4000), broken: [/from 320 to 3840 px/] },
    {
      name: 'a screenshot with alpha',
      png: file(1080, 2160, 6),
      broken: [/24-bit PNG without transparency, .* colour type 6/],
    },
    {
      name: 'a file over 8 MB',
      png: file(1080, 2160, 2, 9 * 1024 * 1024),
      broken: [/up to 8\.0 MB, and this is 9\.0 MB/],
    },
  ])('$name', ({ png, broken }) => {
    const problems = screenshotProblems(png);
    expect(problems).toHaveLength(broken.length);
    broken.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});
