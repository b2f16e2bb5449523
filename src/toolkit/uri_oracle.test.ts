// The parser's IP literals and fileUriOfPath checked against an oracle written straight from the
// ABNF of RFC 3986 (sections 3.2.2 and 3.3), on seeded random input of a fixed count.
import { fileUriOfPath, isIpLiteral, parseUri } from './uri';
import { seededRandom } from '../testing/seeded_random';

const hexdig = '[0-9A-Fa-f]';
const h16 = `${hexdig}{1,4}`;
const decOctet = '(?:[0-9]|[1-9][0-9]|1[0-9]{2}|2[0-4][0-9]|25[0-5])';
const ipv4address = `${decOctet}\\.${decOctet}\\.${decOctet}\\.${decOctet}`;
const ls32 = `(?:${h16}:${h16}|${ipv4address})`;
const upTo = (n: number) => `(?:(?:${h16}:){0,${n}}${h16})?`;
const ipv6address = [
  `(?:${h16}:){6}${ls32}`,
  `::(?:${h16}:){5}${ls32}`,
  `(?:${h16})?::(?:${h16}:){4}${ls32}`,
  `${upTo(1)}::(?:${h16}:){3}${ls32}`,
  `${upTo(2)}::(?:${h16}:){2}${ls32}`,
  `${upTo(3)}::${h16}:${ls32}`,
  `${upTo(4)}::${ls32}`,
  `${upTo(5)}::${h16}`,
  `${upTo(6)}::`,
].join('|');
const unreserved = 'A-Za-z0-9\\-._~';
const subDelims = "!$&'()*+,;=";
// ABNF strings are case-insensitive, so the "v" of IPvFuture is too.
const ipvFuture = `[vV]${hexdig}+\\.[${unreserved}${subDelims}:]+`;
const ipLiteralOracle = new RegExp(`^\\[(?:${ipv6address}|${ipvFuture})\\]$`);

const pctEncoded = `%${hexdig}{2}`;
const pchar = `(?:[${unreserved}${subDelims}:@]|${pctEncoded})`;
const fileUriOracle = new RegExp(`^file://(?:/${pchar}*)+$`);

function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

function randomIpLiteralBody(random: () => number): string {
  if (random() < 0.1) {
    const version = pick(random, ['v', 'V', 'v', 'x', '']);
    const hex = pick(random, ['1', 'F', 'a0', '', 'g']);
    return `${version}${hex}${pick(random, ['.', '', '..'])}${pick(random, ['x', 'a:b', '', '!$', '[', '%41'])}`;
  }
  const group = () =>
    Array.from({ length: pick(random, [0, 1, 1, 2, 3, 4, 4, 5]) }, () =>
      pick(random, [...'0123456789abcdefABCDEFg']),
    ).join('');
  const octet = () =>
    pick(random, [
      '0',
      '1',
      '9',
      '10',
      '99',
      '127',
      '199',
      '200',
      '249',
      '250',
      '255',
      '256',
      '01',
      '300',
      '',
    ]);
  const count = Math.floor(random() * 10);
  const groups = Array.from({ length: count }, group);
  if (random() < 0.5) groups.splice(Math.floor(random() * (groups.length + 1)), 0, '');
  if (random() < 0.15) groups.splice(Math.floor(random() * (groups.length + 1)), 0, '');
  let body = groups.join(':');
  if (random() < 0.3) {
    const quad = Array.from({ length: pick(random, [3, 4, 4, 4, 5]) }, octet).join('.');
    body = body === '' ? quad : `${body}:${quad}`;
  }
  if (random() < 0.05) body = `${body}${pick(random, [':', '%25eth0', ' ', '::'])}`;
  return body;
}

describe('IP literals', () => {
  it.each([
    { name: 'loopback', host: '[::1]', valid: true },
    { name: 'all pieces', host: '[1:2:3:4:5:6:7:8]', valid: true },
    { name: 'an IPv4 tail', host: '[::ffff:192.0.2.1]', valid: true },
    { name: 'the unspecified address', host: '[::]', valid: true },
    { name: 'seven pieces and a "::"', host: '[1:2:3:4:5:6:7::]', valid: true },
    { name: 'IPvFuture with an upper-case V', host: '[V1.x]', valid: true },
    { name: 'IPvFuture', host: '[v7.a:b]', valid: true },
    { name: 'four colons', host: '[::::]', valid: false },
    { name: 'an IPv4 fragment', host: '[1.2]', valid: false },
    { name: 'a piece of five digits', host: '[12345::]', valid: false },
    { name: 'nine pieces', host: '[1:2:3:4:5:6:7:8:9]', valid: false },
    { name: 'two "::"', host: '[1::2::3]', valid: false },
    { name: 'an IPv4 octet over 255', host: '[::1.2.3.256]', valid: false },
    { name: 'an IPv4 octet with a leading zero', host: '[::1.2.3.04]', valid: false },
    { name: 'a zone', host: '[fe80::1%25eth0]', valid: false },
    { name: 'IPvFuture without a version', host: '[v.x]', valid: false },
  ])('$name: $host', ({ host, valid }) => {
    expect(ipLiteralOracle.test(host)).toBe(valid);
    expect(isIpLiteral(host)).toBe(valid);
    const parses = (() => {
      try {
        parseUri(`http://${host}:8080/`);
        return true;
      } catch {
        return false;
      }
    })();
    expect(parses).toBe(valid);
  });

  it('agrees with the ABNF on 20000 seeded random candidates', () => {
    const random = seededRandom(3986);
    const disagreements: string[] = [];
    let valid = 0;
    for (let index = 0; index < 20_000; index++) {
      const host = `[${randomIpLiteralBody(random)}]`;
      const expected = ipLiteralOracle.test(host);
      if (expected) valid++;
      if (isIpLiteral(host) !== expected) disagreements.push(host);
    }
    expect(disagreements).toEqual([]);
    // The generator must reach both sides for the comparison to mean something.
    expect(valid).toBeGreaterThan(1_000);
    expect(valid).toBeLessThan(18_000);
  });
});

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** The path a file URI stands for, decoded byte by byte as RFC 3986 says; null if it cannot. */
function pathOfFileUri(uri: string): string | null {
  if (!fileUriOracle.test(uri)) return null;
  const segments = uri.slice('file://'.length).split('/');
  try {
    return segments
      .map((segment) => {
        const bytes: number[] = [];
        for (let index = 0; index < segment.length; index++) {
          if (segment[index] === '%') {
            bytes.push(parseInt(segment.slice(index + 1, index + 3), 16));
            index += 2;
          } else bytes.push(segment.charCodeAt(index));
        }
        return strictUtf8.decode(new Uint8Array(bytes));
      })
      .join('/');
  } catch {
    return null;
  }
}

function hasLoneSurrogate(text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) index++;
      else return true;
    } else if (unit >= 0xdc00 && unit <= 0xdfff) return true;
  }
  return false;
}

const pathPieces = [
  'a',
  'Z',
  '0',
  '.',
  '..',
  '/',
  '/',
  '/',
  '%',
  '%41',
  ' ',
  '\t',
  '\n',
  '\u0000',
  '\u007f',
  'ü',
  '日',
  '😀',
  '\uD800',
  '\uDC00',
  '\uFFFD',
  '#',
  '?',
  '[',
  ']',
  '+',
  ':',
  '@',
  '~',
  '\\',
  '"',
  "'",
  '=',
  ';',
  ',',
  '&',
  '*',
  '`',
  '^',
  '|',
  '{',
  '}',
  '<',
  '>',
];

describe('file URIs of local paths', () => {
  it.each([
    { name: 'a lone high surrogate', path: '/\uD800', uri: null },
    { name: 'the replacement character', path: '/\uFFFD', uri: 'file:///%EF%BF%BD' },
    { name: 'a lone low surrogate', path: '/x/\uDC00.txt', uri: null },
    { name: 'a surrogate pair', path: '/😀', uri: 'file:///%F0%9F%98%80' },
    { name: 'a ".." segment', path: '/a/../b', uri: null },
    { name: 'a "." segment', path: '/a/./b', uri: null },
    { name: 'a trailing ".."', path: '/a/..', uri: null },
    { name: 'dots inside a name', path: '/a/..b/.c/...', uri: 'file:///a/..b/.c/...' },
    { name: 'control bytes below 0x10', path: '/x/a\tb\n.txt', uri: 'file:///x/a%09b%0A.txt' },
    { name: 'a NUL byte', path: '/x/\u0000', uri: 'file:///x/%00' },
  ])('$name', ({ path, uri }) => {
    if (uri === null) expect(() => fileUriOfPath(path)).toThrow();
    else expect(fileUriOfPath(path)).toBe(uri);
  });

  it('stands for exactly its path, or refuses it, on 20000 seeded random paths', () => {
    const random = seededRandom(8089);
    const faults: string[] = [];
    let refused = 0;
    for (let index = 0; index < 20_000; index++) {
      const length = 1 + Math.floor(random() * 8);
      const path = `/${Array.from({ length }, () => pick(random, pathPieces)).join('')}`;
      const mustRefuse =
        hasLoneSurrogate(path) || path.split('/').some((s) => s === '.' || s === '..');
      let uri: string | null = null;
      try {
        uri = fileUriOfPath(path);
      } catch {
        refused++;
      }
      if (mustRefuse ? uri !== null : uri === null || pathOfFileUri(uri) !== path) {
        faults.push(JSON.stringify([path, uri]));
      }
    }
    expect(faults).toEqual([]);
    expect(refused).toBeGreaterThan(1_000);
    expect(refused).toBeLessThan(19_000);
  });
});
