/**
 * @jest-environment node
 */
import { bundledFont, parseUnicodeRange, uncovered } from './font';

describe('the bundled font', () => {
  it('reads unicode-range values, wildcards included', () => {
    expect(parseUnicodeRange('U+0000-00FF, U+0131,U+4??')).toEqual([
      { from: 0, to: 0xff },
      { from: 0x131, to: 0x131 },
      { from: 0x400, to: 0x4ff },
    ]);
  });

  it('carries its files inside the CSS, so the page needs nothing from the network or the system', () => {
    const { css, ranges } = bundledFont();
    expect(css).not.toMatch(/url\(\.\//);
    expect(css.match(/url\(data:font\/woff2;base64,/g)?.length).toBeGreaterThanOrEqual(5);
    expect(ranges.length).toBeGreaterThan(5);
  });

  it.each([
    { name: 'Corner Bakery', missing: [] },
    { name: 'Bäckerei Müller & Söhne', missing: [] },
    { name: 'Пекарня', missing: [] },
    { name: 'Ψωμί', missing: [] },
    { name: 'Phở Hà Nội', missing: [] },
    { name: 'パン屋 Rosa', missing: ['パ', 'ン', '屋'] },
    { name: 'مخبز', missing: ['م', 'خ', 'ب', 'ز'] },
  ])('has the letters of "$name" but $missing', ({ name, missing }) => {
    expect(uncovered(name, bundledFont().ranges)).toEqual(missing);
  });
});
