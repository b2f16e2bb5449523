import { seededRandom } from '../testing/seeded_random';
import { resolveWebUrl } from './web_url';

// Node's own WHATWG parser, which the engines follow; the app never uses the global URL.
const { URL: WhatwgUrl } = jest.requireActual<typeof import('node:url')>('node:url');

function whatwg(text: string): string | null {
  try {
    const url = new WhatwgUrl(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

describe('web links resolved as the engine resolves them', () => {
  it.each([
    [
      'an escape of nothing',
      'https://shop.example/a%zz?b=%zz#%zz',
      'https://shop.example/a%zz?b=%zz#%zz',
    ],
    ['a trailing U+0000', 'https://shop.example/get\u0000', 'https://shop.example/get'],
    ['backslashes for slashes', 'http:\\\\shop.example\\a\\b', 'http://shop.example/a/b'],
    ['a leading space', ' https://shop.example/', 'https://shop.example/'],
    ['a second "#"', 'https://shop.example/#a#b', 'https://shop.example/#a#b'],
    ['tabs and newlines inside', 'https://sh\top.exa\nmple/p\rath', 'https://shop.example/path'],
    ['capitals and the default port', 'HTTPS://Shop.Example:443/A', 'https://shop.example/A'],
    ['dot segments', 'https://shop.example/a/./b/../c/%2e%2E/d', 'https://shop.example/a/d'],
    ['a hex IPv4 host', 'http://0x7f.1/', 'http://127.0.0.1/'],
    [
      'spaces and quotes to escape',
      'https://shop.example/a b?c d"#e f`',
      'https://shop.example/a%20b?c%20d%22#e%20f%60',
    ],
    [
      'non-ASCII text to escape',
      'https://shop.example/grüße?ü#ü',
      'https://shop.example/gr%C3%BC%C3%9Fe?%C3%BC#%C3%BC',
    ],
    ['user information', 'https://a@b:c@shop.example/', 'https://a%40b:c@shop.example/'],
  ])('%s', (_name, text, resolved) => {
    expect(resolveWebUrl(text)).toBe(resolved);
    expect(whatwg(text)).toBe(resolved);
  });

  it.each([
    ['another scheme', 'javascript:alert(1)'],
    ['no host', 'https:///'],
    ['a port too large', 'https://shop.example:65536/'],
    ['a forbidden host character', 'https://shop<.example/'],
    ['an IPv4 part too large', 'http://1.2.3.256/'],
    ['an empty IPv4 part', 'http://1..2.3/'],
  ])('refuses %s, as the engine does: %s', (_name, text) => {
    expect(resolveWebUrl(text)).toBeNull();
    expect(whatwg(text)).toBeNull();
  });

  it.each([
    ['a non-ASCII host', 'https://bücher.example/'],
    ['an xn-- host', 'https://xn--bcher-kva.example/'],
    ['an IPv6 host', 'http://[::1]/'],
  ])('does not resolve %s itself, so it is never loaded: %s', (_name, text) => {
    expect(resolveWebUrl(text)).toBeNull();
  });

  it('agrees with the engine on every generated link it resolves', () => {
    const random = seededRandom(0x3eb);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
    const bits = [
      'a',
      'Z',
      '0',
      '/',
      '\\',
      '.',
      '..',
      '%2e',
      '%zz',
      '%41',
      '?',
      '#',
      '@',
      ':',
      ':8080',
      ' ',
      '\t',
      '\u0000',
      '"',
      "'",
      '<',
      '`',
      '{',
      '^',
      '|',
      'ü',
      '\u{1f600}',
      '\ud800',
      '=',
      '&',
    ];
    const heads = ['https://', 'http:', 'HTTP:\\\\', ' https:///', 'https://u:p@', 'http://0x7f.'];
    const hosts = ['shop.example', 'Shop.EXAMPLE', '127.0.0.1', '1.2', '%73hop.example', 'a b', ''];
    let resolved = 0;
    const disagreements: [string, string | null, string | null][] = [];
    for (let n = 0; n < 20_000; n++) {
      let text = pick(heads) + pick(hosts);
      const length = Math.floor(random() * 8);
      for (let i = 0; i < length; i++) text += pick(bits);
      const app = resolveWebUrl(text);
      if (app !== null) resolved += 1;
      if (app !== null && app !== whatwg(text) && disagreements.length < 5) {
        disagreements.push([text, app, whatwg(text)]);
      }
      if (
        app === null &&
        whatwg(text) !== null &&
        /^[\x00-\x7f]*$/.test(text) &&
        !/xn--|\[/.test(text)
      ) {
        if (disagreements.length < 5) disagreements.push([text, app, whatwg(text)]);
      }
    }
    expect(disagreements).toEqual([]);
    expect(resolved).toBeGreaterThan(5_000);
  });
});
