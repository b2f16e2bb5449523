import { rgbOf, textColourOn } from './graphics';

describe('the name on the feature graphic', () => {
  it.each([
    { background: '#FFFFFF', text: '#1B1B1F' },
    { background: '#F1F4F8', text: '#1B1B1F' },
    { background: '#FFD54F', text: '#1B1B1F' },
    // Saturated colours read by luminance, not by their brightest channel.
    { background: '#0000FF', text: '#FFFFFF' },
    { background: '#FF0000', text: '#1B1B1F' },
    { background: '#1D2428', text: '#FFFFFF' },
    { background: '#000000', text: '#FFFFFF' },
  ])('is $text on $background', ({ background, text }) => {
    expect(textColourOn(background)).toBe(text);
  });

  it('reads #RRGGBB in either case', () => {
    expect(rgbOf('#8a4B1f')).toEqual([0x8a, 0x4b, 0x1f]);
  });
});
