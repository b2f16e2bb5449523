import type { PngInfo } from './png';
import {
  featureGraphicProblems,
  iconProblems,
  nameProblem,
  screenshotProblems,
  type PngFile,
} from './play_rules';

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

describe('featureGraphicProblems and iconProblems', () => {
  it.each([
    {
      name: 'a feature graphic as Play wants it',
      problems: featureGraphicProblems(file(1024, 500)),
      broken: [],
    },
    {
      name: 'a feature graphic with transparency',
      problems: featureGraphicProblems(file(1024, 500, 6)),
      broken: [/without transparency/],
    },
    {
      name: 'a feature graphic of another size',
      problems: featureGraphicProblems(file(1024, 512)),
      broken: [/1024 × 500 px, and this is 1024 × 512 px/],
    },
    { name: 'an icon as Play wants it', problems: iconProblems(file(512, 512, 6)), broken: [] },
    {
      name: 'an icon without alpha',
      problems: iconProblems(file(512, 512, 2)),
      broken: [/32-bit PNG \(8-bit RGBA\), .* colour type 2/],
    },
    {
      name: 'an icon of the launcher size',
      problems: iconProblems(file(1024, 1024, 6)),
      broken: [/512 × 512 px, and this is 1024 × 1024 px/],
    },
    {
      name: 'an icon over 1 MB',
      problems: iconProblems(file(512, 512, 6, 1024 * 1024 + 1)),
      broken: [/up to 1024 KB, and this is 1025 KB/],
    },
  ])('$name', ({ problems, broken }) => {
    expect(problems).toHaveLength(broken.length);
    broken.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});

describe('nameProblem', () => {
  it.each([
    { name: 'Corner Bakery', fits: true },
    { name: 'x'.repeat(30), fits: true },
    // Play counts characters, not UTF-16 units: each emoji is one.
    { name: `${'🥐'.repeat(15)}${'b'.repeat(15)}`, fits: true },
    { name: 'x'.repeat(31), fits: false },
    { name: 'Corner Bakery & Café of the Old Town Ashf', fits: false },
  ])('"$name" fits: $fits', ({ name, fits }) => {
    expect(nameProblem(name) === null).toBe(fits);
  });

  it('says the rule, the count and what to do about a 40-character name', () => {
    const problem = nameProblem('Corner Bakery and Café of Old Town Ashfo');
    expect(problem).toEqual({
      field: 'App name',
      rule: 'Play takes an app name of at most 30 characters, and "Corner Bakery and Café of Old Town Ashfo" has 40',
      fix: expect.stringContaining('shorten "name" in identity.json to 30 characters or fewer'),
    });
  });
});
