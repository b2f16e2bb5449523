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
    // A last ".." or "." leaves the folder it names, with its trailing slash.
    ['a last ".." segment', 'https://shop.example/a/b/..', 'https://shop.example/a/'],
    ['a last escaped "." segment', 'https://shop.example/a/b/%2E', 'https://shop.example/a/b/'],
    ['the largest port', 'https://shop.example:65535/', 'https://shop.example:65535/'],
    ['a port of leading zeros', 'http://shop.example:0008080/', 'http://shop.example:8080/'],
    ['a hex IPv4 host', 'http://0x7f.1/', 'http://127.0.0.1/'],
    // A bare "0x" is a hex number with no digits: zero.
    ['an IPv4 host ending in a bare 0x', 'http://1.0x/', 'http://1.0.0.0/'],
    ['a last label that only starts like hex', 'http://shop.0xg/', 'http://shop.0xg/'],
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
    // A last label that is a number makes the host an IPv4 address, which "shop" cannot be.
    ['a name ending in a bare 0x', 'http://shop.0x/'],
  ])('refuses %s, as the engine does: %s', (_name, text) => {
    expect(resolveWebUrl(text)).toBeNull();
    expect(whatwg(text)).toBeNull();
  });

  // Real-world hosts, each checked against Node's parser.
  it.each([
    ['a German IDN', 'https://bücher.example/', 'https://xn--bcher-kva.example/'],
    ['its Punycode form', 'https://xn--bcher-kva.example/', 'https://xn--bcher-kva.example/'],
    ['capitals with an accent', 'https://ÉCOLE.fr/', 'https://xn--cole-9oa.fr/'],
    ['an ideographic full stop', 'https://example。com/', 'https://example.com/'],
    ['full-width letters and dots', 'https://ｅｘａｍｐｌｅ．ｃｏｍ/', 'https://example.com/'],
    ['escapes of UTF-8', 'https://b%C3%BCcher.example/', 'https://xn--bcher-kva.example/'],
    ['escapes of ASCII', 'https://%73hop.example/', 'https://shop.example/'],
    ['an emoji', 'https://😀.example/', 'https://xn--e28h.example/'],
    ['a sharp s, kept as it is', 'https://faß.de/', 'https://xn--fa-hia.de/'],
    ['a final sigma, kept as it is', 'https://ς.gr/', 'https://xn--3xa.gr/'],
    ['a soft hyphen, which maps to nothing', 'https://ex\u00adample.com/', 'https://example.com/'],
    ['Japanese', 'https://例え.テスト/', 'https://xn--r8jz45g.xn--zckzah/'],
    ['a right-to-left name', 'https://مثال.إختبار/', 'https://xn--mgbh0fb.xn--kgbechtv/'],
    [
      'a joiner after a virama',
      'https://क\u094d\u200dष.example/',
      'https://xn--11b2ezcw70k.example/',
    ],
    ['full-width digits', 'https://１２７.0.0.1/', 'https://127.0.0.1/'],
    ['IPv6 loopback', 'http://[::1]/', 'http://[::1]/'],
    ['IPv6 with a port', 'http://[2001:DB8::1]:8080/a', 'http://[2001:db8::1]:8080/a'],
    ['IPv6 with its default port', 'https://[2001:db8::1]:443/', 'https://[2001:db8::1]/'],
    ['IPv4-mapped IPv6', 'http://[::ffff:127.0.0.1]/', 'http://[::ffff:7f00:1]/'],
    ['IPv6 and user information', 'http://u@[::1]:81/', 'http://u@[::1]:81/'],
  ])('resolves %s: %s', (_name, text, resolved) => {
    expect(resolveWebUrl(text)).toBe(resolved);
    expect(whatwg(text)).toBe(resolved);
  });

  it.each([
    ['a zero width joiner between letters', 'https://a\u200db.example/'],
    ['a zero width non-joiner between Latin letters', 'https://a\u200cb.example/'],
    ['a right-to-left label ending in a Latin letter', 'https://\u05d0\u05d1a.example/'],
    ['a label that maps to nothing', 'https://\u00ad/'],
    ['a label beginning with a combining mark', 'https://\u0301a.example/'],
    ['a disallowed character', 'https://a\u2028b.example/'],
    ['an escape of bytes that are no UTF-8', 'https://%ff.example/'],
    ['a full-width percent sign that maps to "%"', 'https://a\uff05b.example/'],
    ['an escaped full-width percent sign', 'https://%EF%BC%85.example/'],
    ['an invalid Punycode label beside Unicode text', 'https://ü.xn--a.example/'],
    ['an IPv6 zone', 'http://[fe80::1%25eth0]/'],
    ['an IPv6 host of nine pieces', 'http://[1:2:3:4:5:6:7:8:9]/'],
    ['text after the brackets', 'http://[::1]x/'],
    ['a bracket without its pair', 'http://[::1/'],
  ])('refuses %s, as the engine does: %s', (_name, text) => {
    expect(resolveWebUrl(text)).toBeNull();
    expect(whatwg(text)).toBeNull();
  });

  // Where Chromium departs from Node's parser, the app follows Chromium (e2e/web_url_engine.test.ts
  // checks these rows against the engine itself).
  it.each([
    // Chromium puts a host that is all ASCII through no IDNA, so an "xn--" label stays unchecked.
    [
      'a Punycode label that decodes to nothing valid',
      'https://xn--a.example/',
      'https://xn--a.example/',
    ],
    ['an empty Punycode label', 'https://XN--.example/', 'https://xn--.example/'],
    // Beside Unicode text, ICU checks every "xn--" label as UTS #46 says; Node lets some through.
    ['a Punycode label that decodes to "xn--"', 'https://ü.xn--xn--.example/', null],
    ['a Punycode label ending in "-"', 'https://\u00adxn--bcher-kva-.example/', null],
    // ICU allows a joiner only right after a virama; Node also after a joiner after one.
    [
      'a joiner after a non-joiner after a virama',
      'https://\u0915\u094d\u200c\u200d\u0915.example/',
      null,
    ],
    // ICU applies the Bidi rule to every label of a name with right-to-left text; Node does not.
    ['a label of an Arabic-Indic digit alone', 'https://\u0661.example/', null],
    ['a left-to-right label holding Hebrew', 'https://b\u05d0.example/', null],
  ])('resolves %s as Chromium does: %s', (_name, text, resolved) => {
    expect(resolveWebUrl(text)).toBe(resolved);
    expect(whatwg(text)).not.toBe(resolved);
  });

  it('agrees with the engine on 20000 generated non-ASCII hosts', () => {
    const random = seededRandom(46);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
    // No right-to-left text, joiners or "xn--" labels, which Node reads otherwise than the engine
    // (the table above); e2e/web_url_engine.test.ts puts them to the engine itself.
    const bits = [...'aB0-.üÜßςΣ\u00adक\u094d\u0301ｅ。．１😀ﬁİ例Ⅻก\u200b\ufeff\u2060\u034f_~'];
    bits.push('%C3%BC', '%ff', '%', '%41', '\u2488');
    const disagreements: [string, string | null, string | null][] = [];
    let resolved = 0;
    for (let n = 0; n < 20_000; n++) {
      let host = '';
      const length = 1 + Math.floor(random() * 6);
      for (let i = 0; i < length; i++) host += pick(bits);
      const text = `https://${host}.example/`;
      const app = resolveWebUrl(text);
      if (app !== null) resolved += 1;
      if (app !== whatwg(text) && disagreements.length < 5) {
        disagreements.push([text, app, whatwg(text)]);
      }
    }
    expect(disagreements).toEqual([]);
    expect(resolved).toBeGreaterThan(5_000);
    expect(resolved).toBeLessThan(18_000);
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
    const hosts = [
      'shop.example',
      'Shop.EXAMPLE',
      '127.0.0.1',
      '1.2',
      '%73hop.example',
      'a b',
      '',
      'bücher.example',
    ];
    hosts.push('[::1]', '[2001:DB8::1]', 'xn--bcher-kva.example', 'ÉCOLE.fr');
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
      if (app === null && whatwg(text) !== null && disagreements.length < 5) {
        disagreements.push([text, app, whatwg(text)]);
      }
    }
    expect(disagreements).toEqual([]);
    expect(resolved).toBeGreaterThan(5_000);
  });
});
