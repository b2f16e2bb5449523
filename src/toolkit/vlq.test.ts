import { readVlq } from './vlq';

// Numbers as source maps write them (the sign in the lowest bit, least significant digit first).
describe('base64 VLQ', () => {
  it.each([
    ['A', [0]],
    ['C', [1]],
    ['D', [-1]],
    ['f', [-15]],
    ['gB', [16]],
    ['hB', [-16]],
    ['2H', [123]],
    ['ACDgB', [0, 1, -1, 16]],
    // U+10FFFF's run length times 8, the largest header the tables hold.
    ['ggggR', [0x110000 * 8]],
    ['', []],
  ])('reads %p as %p', (text, numbers) => expect(readVlq(text)).toEqual(numbers));

  it.each([
    ['a character outside the alphabet', 'AB=', /"=" is no base64 VLQ digit/],
    ['a number cut short', 'Ag', /ends inside a number/],
  ])('refuses %s', (_name, text, message) => expect(() => readVlq(text)).toThrow(message));
});
