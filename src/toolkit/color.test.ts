import { cssColor, lerpColor } from './color';

describe('colours', () => {
  it.each([
    ['the start', 0xff102030, 0xff405060, 0, 0xff102030],
    ['the end', 0xff102030, 0xff405060, 1, 0xff405060],
    // Halfway between neighbours rounds up.
    ['half a step, rounded up', 0xff000000, 0xff000001, 0.5, 0xff000001],
    ['black to white at half', 0xff000000, 0xffffffff, 0.5, 0xff808080],
    ['transparent to opaque at a quarter', 0x00ffffff, 0xffffffff, 0.25, 0x40ffffff],
  ])('lerps %s', (_name, a, b, t, expected) => {
    expect(lerpColor(a, b, t).toString(16)).toBe(expected.toString(16));
  });

  it('writes a colour as React Native takes it', () => {
    expect(cssColor(0x80f1f4f8)).toBe('rgba(241, 244, 248, 0.502)');
  });
});
