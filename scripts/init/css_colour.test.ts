import { opaqueHex } from './css_colour';

// Colours as manifests write them.
describe('opaqueHex', () => {
  it.each([
    ['#fff8e7', '#FFF8E7'],
    ['#FFF', '#FFFFFF'],
    ['#ffff', '#FFFFFF'],
    ['#2b1d0eff', '#2B1D0E'],
    [' white ', '#FFFFFF'],
    ['rgb(43, 29, 14)', '#2B1D0E'],
    ['rgb(43 29 14)', '#2B1D0E'],
    ['rgba(43, 29, 14, 1)', '#2B1D0E'],
    ['rgb(43 29 14 / 100%)', '#2B1D0E'],
    ['rgb(255, 255, 255)', '#FFFFFF'],
    ['rgb(0 0 255)', '#0000FF'],
  ])('reads %j as %s', (css, hex) => {
    expect(opaqueHex(css)).toBe(hex);
  });

  it.each([
    '#2b1d0e80',
    'rgba(0, 0, 0, 0.5)',
    'rgb(300, 0, 0)',
    'rgb(0, 256, 0)',
    'transparent',
    'hsl(30 50% 20%)',
    '#12345',
    '',
  ])('gives no launch colour for %j', (css) => {
    expect(opaqueHex(css)).toBeNull();
  });
});
