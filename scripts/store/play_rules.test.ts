import type { PngInfo } from '../../preview/png';
import type { PngFile } from '../../preview/play_screenshot_rules';
import { featureGraphicProblems, iconProblems, nameProblem } from './play_rules';

const file = (width: number, height: number, colourType = 2, bytes = 100_000): PngFile => {
  const info: PngInfo = { width, height, bitDepth: 8, colourType, interlaced: false };
  return { info, bytes };
};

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
      name: 'an icon one side of which is wrong',
      problems: iconProblems(file(512, 500, 6)),
      broken: [/512 × 512 px, and this is 512 × 500 px/],
    },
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
