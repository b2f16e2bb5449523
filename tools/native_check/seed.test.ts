/*
 * Checks that withSeed edits only inside the declaration it is given, and that it throws, naming
 * what is missing, when the place is gone.
 */
import { withSeed } from './seed';

/**
 * Both functions contain `)?.`, so the pattern alone cannot tell them apart; only `within` does.
 */
const source = [
  'class M {',
  '  fun onDropViewInstance(view: V) {',
  '    // a comment someone rewrote',
  '    context.getNativeModule(Mod::class.java)?.dropView(view)',
  '  }',
  '  fun other() { context.getNativeModule(Mod::class.java)?.keep() }',
  '}',
].join('\n');

describe('withSeed', () => {
  it('changes only the body of the declaration it is given', () => {
    const result = withSeed(source, 'M.kt', {
      within: 'onDropViewInstance',
      from: /\)\?\./,
      to: ').',
    });
    expect(result).toContain('getNativeModule(Mod::class.java).dropView(view)');
    expect(result).toContain('getNativeModule(Mod::class.java)?.keep()');
  });

  // The rows are a missing declaration, a pattern absent from the body although present elsewhere
  // in the file, and a pattern absent from the whole text.
  it.each([
    [
      { within: 'onCreateViewInstance', from: /\)\?\./, to: ').' },
      /declares no onCreateViewInstance/,
    ],
    [{ within: 'other', from: /dropView/, to: 'x' }, /finds nothing inside other of M\.kt/],
    [{ from: /loadUrl/, to: 'x' }, /finds nothing in M\.kt/],
  ])('names what is gone: %j', (seed, message) => {
    expect(() => withSeed(source, 'M.kt', seed)).toThrow(message);
  });
});
