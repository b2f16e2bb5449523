import { decodePunycode, encodePunycode } from './punycode';

// Samples of RFC 3492, section 7.1, and labels of real host names.
describe('Punycode', () => {
  it.each([
    ['他们为什么不说中文', 'ihqwcrb4cv8a8dqg056pqjye'],
    ['他們爲什麽不說中文', 'ihqwctvzc91f659drss3x8bo0yb'],
    ['3年B組金八先生', '3B-ww4c5e180e575a65lsy2b'],
    ['安室奈美恵-with-SUPER-MONKEYS', '-with-SUPER-MONKEYS-pc58ag80a8qai00g7n9n'],
    ['そのスピードで', 'd9juau41awczczp'],
    ['-> $1.00 <-', '-> $1.00 <--'],
    ['bücher', 'bcher-kva'],
    ['münchen', 'mnchen-3ya'],
    ['💩', 'ls8h'],
  ])('writes %p as %p and reads it back', (text, encoded) => {
    expect(encodePunycode(text)).toBe(encoded);
    expect(decodePunycode(encoded)).toBe(text);
  });

  it.each([
    ['a digit run that never ends', 'zz'],
    ['a character that is no digit', 'bcher-kv_'],
    ['a number past the largest integer', '999999999999'],
    ['a code point past U+10FFFF', '99999a'],
    ['a non-ASCII basic character', 'ü-kva'],
    // Each decodes to one code point in U+D800..U+DFFF, which no host name can hold.
    ['a lone high surrogate', 'ib9b'],
    ['a lone low surrogate after a letter', 'a-qo7g'],
    ['the high half of an emoji', '8c9b'],
  ])('refuses %s: %p', (_name, encoded) => {
    expect(decodePunycode(encoded)).toBeNull();
  });

  it('reads a label of basic characters alone, and one of a control character', () => {
    expect(decodePunycode('abc-')).toBe('abc');
    expect(decodePunycode('a')).toBe('\u0080');
  });
});
