/*
 * Checks the URI parser, its query reader and its encoders against tables of literal texts.
 * Parsing is strict but keeps the text as written, so a parsed URI recomposes to exactly its
 * input, while malformed text throws. The encoding tests go the other way, from local paths and
 * loosely written links to escaped text.
 */
import {
  encodeDisallowedCharacters,
  encodePathSegment,
  fileUriOfPath,
  parseUri,
  parseUriReference,
  queryParameters,
  uriToString,
} from './uri';

describe('parseUri', () => {
  // The file link has an empty authority and the mailto link none at all; keeping '' apart from
  // null lets uriToString put the two slashes back for the first only.
  it.each([
    'https://api.whatsapp.com/send?phone=15551234567&text=Hi%20there',
    'https://api.whatsapp.com/send?phonenumber',
    'HTTPS://API.example.com:8443/a/b?c#d',
    'https://user:pw@[2001:db8::1]:8080/x',
    "https://example.com/!$&'()*+,;=:@/?/?#frag",
    'file:///docs/a%20b.pdf',
    'mailto:someone@example.com',
  ])('reads %s and gives back the very same text', (text) => {
    expect(uriToString(parseUri(text))).toBe(text);
  });

  it('splits the components without normalising them', () => {
    expect(parseUri('HTTPS://Example.COM:443/A/../b?Q=%7e#F')).toEqual({
      scheme: 'HTTPS',
      authority: 'Example.COM:443',
      path: '/A/../b',
      query: 'Q=%7e',
      fragment: 'F',
    });
  });

  // "//a.com/x" is a valid reference that only parseUri's own scheme check turns down. In "#x#y"
  // the split puts "x#y" into the fragment, where a bare # may not stand.
  it.each([
    ['a raw space', 'https://api.whatsapp.com/send?phone=1 2'],
    ['a broken escape', 'https://api.whatsapp.com/send?phone=%zz'],
    ['a lone percent sign', 'https://api.whatsapp.com/send?phone=100%'],
    ['a non-numeric port', 'https://api.whatsapp.com:80a/send'],
    ['a bad host character', 'https://api.what{sapp.com/send'],
    ['a bad IPv6 literal', 'https://[::g]/'],
    ['a second fragment mark', 'https://a.com/#x#y'],
    ['non-ASCII text', 'https://a.com/ü'],
    ['no scheme', '//a.com/x'],
    ['a bad scheme', '1https://a.com/'],
  ])('rejects %s', (_, text) => {
    expect(() => parseUri(text)).toThrow(/Not a valid URI/);
  });
});

describe('parseUriReference', () => {
  it('reads a location with its query', () => {
    const uri = parseUriReference('/quolvan?x=1&y=a+b');
    expect(uri).toMatchObject({
      scheme: null,
      authority: null,
      path: '/quolvan',
      query: 'x=1&y=a+b',
    });
  });

  it('rejects a relative path whose first segment holds a colon', () => {
    expect(() => parseUriReference('a:b/c')).not.toThrow(); // a scheme
    // The slash before the colon keeps the text ahead of it from being read as a scheme.
    expect(() => parseUriReference('./a:b')).not.toThrow();
    // The split takes "1a" for a scheme, which must begin with a letter.
    expect(() => parseUriReference('1a:b')).toThrow();
  });
});

describe('queryParameters', () => {
  // Plus signs turn into spaces before the escapes are decoded, and text that cannot be decoded,
  // such as %zz, is kept as it is.
  it.each([
    [null, {}],
    ['', {}],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['a=1&a=2', { a: '2' }],
    ['flag&x=', { flag: '', x: '' }],
    ['name=J%C3%BCrgen+M', { name: 'Jürgen M' }],
    ['bad=%zz', { bad: '%zz' }],
  ])('%j gives %j', (query, expected) => {
    expect(queryParameters(query)).toEqual(expected);
  });
});

describe('file URIs of local paths', () => {
  // A path is raw text, so its own % becomes %25, and # and ? are escaped because they would
  // otherwise start a fragment or a query.
  it.each([
    ['/docs/a b.pdf', 'file:///docs/a%20b.pdf'],
    ['/data/user/0/app/cache/report.pdf', 'file:///data/user/0/app/cache/report.pdf'],
    ['/x/#1?.txt', 'file:///x/%231%3F.txt'],
    ['/x/100%.txt', 'file:///x/100%25.txt'],
    ['/x/Grüße Ünï.png', 'file:///x/Gr%C3%BC%C3%9Fe%20%C3%9Cn%C3%AF.png'],
    ['/x/日本.txt', 'file:///x/%E6%97%A5%E6%9C%AC.txt'],
    ["/x/a+b,c;d=e!$&'()*@:f.txt", "file:///x/a+b,c;d=e!$&'()*@:f.txt"],
    ['/x/[a]{b}|c^d`e"<f>\\g', 'file:///x/%5Ba%5D%7Bb%7D%7Cc%5Ed%60e%22%3Cf%3E%5Cg'],
    ['/', 'file:///'],
  ])('%s becomes %s', (path, uri) => {
    expect(fileUriOfPath(path)).toBe(uri);
    expect(() => parseUri(uri)).not.toThrow();
  });

  it('refuses a relative path', () => {
    expect(() => fileUriOfPath('docs/a.pdf')).toThrow(/absolute/);
  });

  it('encodes the slash inside a segment', () => {
    expect(encodePathSegment('a/b')).toBe('a%2Fb');
  });
});

describe('encodeDisallowedCharacters', () => {
  // Null means that the text must come back unchanged. Complete escapes stand: in "50%%20off%" the
  // first and last percent signs become %25 while %20 stays.
  it.each([
    ['a valid link stays its own text', 'https://a.example/p%20q?x=%7C&y=a/b?c#f?/', null],
    [
      'raw characters of a query',
      'https://a.example/?t=|{}^[]`\\',
      'https://a.example/?t=%7C%7B%7D%5E%5B%5D%60%5C',
    ],
    [
      'a stray percent sign',
      'https://a.example/?t=50%%20off%',
      'https://a.example/?t=50%25%20off%25',
    ],
    ['a raw path', 'https://a.example/a b/ü', 'https://a.example/a%20b/%C3%BC'],
    ['a second fragment mark', 'https://a.example/#a#b', 'https://a.example/#a%23b'],
    ['the authority left alone', 'https://a{b}.example/', null],
  ])('%s', (_, text, encoded) => {
    expect(encodeDisallowedCharacters(text)).toBe(encoded ?? text);
  });
});
