import { androidUriDecode, parseIntentUri, type IntentUri } from './intent_link';
import { seededRandom } from '../testing/seeded_random';

// --- The oracle: Android's Intent.parseUri(uri, URI_INTENT_SCHEME), line for line as AOSP writes
// it (core/java/android/content/Intent.java: parseUriInternal and getIntentOld; Uri.decode is
// core/java/android/net/UriCodec.java). Java's String methods throw where Java's do, and every
// throw is a refusal (Chrome catches any exception of parseUri and launches nothing).

class JavaThrow extends Error {}

const J = {
  substring(s: string, begin: number, end = s.length): string {
    if (begin < 0 || end > s.length || begin > end) throw new JavaThrow('IndexOutOfBounds');
    return s.slice(begin, end);
  },
  charAt(s: string, index: number): string {
    if (index < 0 || index >= s.length) throw new JavaThrow('IndexOutOfBounds');
    return s.charAt(index);
  },
  startsWith(s: string, prefix: string, offset = 0): boolean {
    if (offset < 0 || offset > s.length - prefix.length) return false;
    return s.slice(offset, offset + prefix.length) === prefix;
  },
  indexOf(s: string, char: string, from = 0): number {
    return s.indexOf(char, Math.max(0, from));
  },
};

/** The zero of every run of Unicode decimal digits (Nd) in the Basic Multilingual Plane. */
const bmpDigitZeros: number[] = [];
for (let unit = 0; unit < 0x10000; unit++) {
  if (/\p{Nd}/u.test(String.fromCharCode(unit))) {
    bmpDigitZeros.push(unit);
    unit += 9;
  }
}

/** Character.digit(char, radix): a BMP decimal digit, or an ASCII or fullwidth Latin letter. */
function characterDigit(unit: number, radix: number): number {
  let value = -1;
  const zero = bmpDigitZeros.find((z) => unit >= z && unit <= z + 9);
  if (zero !== undefined) value = unit - zero;
  else if (unit >= 0x41 && unit <= 0x5a) value = unit - 0x41 + 10;
  else if (unit >= 0x61 && unit <= 0x7a) value = unit - 0x61 + 10;
  else if (unit >= 0xff21 && unit <= 0xff3a) value = unit - 0xff21 + 10;
  else if (unit >= 0xff41 && unit <= 0xff5a) value = unit - 0xff41 + 10;
  return value < radix ? value : -1;
}

/** Java's Long.parseLong-style digit loop for a radix, with the range of `bits`. */
function javaParse(s: string, radix: number, bits: number): bigint {
  if (s.length === 0) throw new JavaThrow('NumberFormat');
  let i = 0;
  let negative = false;
  const first = s[0];
  if (first === '-' || first === '+') {
    negative = first === '-';
    i = 1;
    if (s.length === 1) throw new JavaThrow('NumberFormat');
  }
  let result = 0n;
  for (; i < s.length; i++) {
    const digit = characterDigit(s.charCodeAt(i), radix);
    if (digit < 0) throw new JavaThrow('NumberFormat');
    result = result * BigInt(radix) + BigInt(digit);
  }
  const value = negative ? -result : result;
  const max = 2n ** BigInt(bits - 1);
  if (value < -max || value >= max) throw new JavaThrow('NumberFormat');
  return value;
}

/** Intent.decodeInteger: Integer.decode, else a "0x" text read by Integer.parseUnsignedInt. */
function decodeInteger(value: string): void {
  try {
    integerDecode(value);
  } catch (error) {
    if (value.startsWith('0x')) {
      try {
        parseUnsignedInt(value.slice(2), 16);
        return;
      } catch {
        // Android throws the first exception.
      }
    }
    throw error;
  }
}

/** Integer.parseUnsignedInt(s, radix). */
function parseUnsignedInt(s: string, radix: number): void {
  if (s.length === 0) throw new JavaThrow('NumberFormat');
  if (s.charAt(0) === '-') throw new JavaThrow('NumberFormat');
  if (s.length <= 5) {
    javaParse(s, radix, 32);
    return;
  }
  const value = javaParse(s, radix, 64);
  if (value >> 32n !== 0n) throw new JavaThrow('NumberFormat');
}

function integerDecode(nm: string): void {
  if (nm.length === 0) throw new JavaThrow('NumberFormat');
  let radix = 10;
  let index = 0;
  let negative = false;
  const first = nm.charAt(0);
  if (first === '-') {
    negative = true;
    index++;
  } else if (first === '+') index++;
  if (J.startsWith(nm, '0x', index) || J.startsWith(nm, '0X', index)) {
    index += 2;
    radix = 16;
  } else if (J.startsWith(nm, '#', index)) {
    index += 1;
    radix = 16;
  } else if (J.startsWith(nm, '0', index) && nm.length > 1 + index) {
    index += 1;
    radix = 8;
  }
  if (J.startsWith(nm, '-', index) || J.startsWith(nm, '+', index)) {
    throw new JavaThrow('NumberFormat');
  }
  const digits = nm.slice(index);
  javaParse(negative ? `-${digits}` : digits, radix, 32);
}

function parseDouble(s: string): void {
  let start = 0;
  let end = s.length;
  while (start < end && s.charCodeAt(start) <= 0x20) start++;
  while (end > start && s.charCodeAt(end - 1) <= 0x20) end--;
  const t = s.slice(start, end);
  const body = t.replace(/^[+-]/, '');
  if (body === 'NaN' || body === 'Infinity') return;
  const unsuffixed = body.replace(/[fFdD]$/, '');
  if (/^0[xX]/.test(unsuffixed)) {
    const [mantissa = '', exponent, ...more] = unsuffixed.slice(2).split(/[pP]/);
    const hexDigits = mantissa.replace('.', '');
    if (more.length > 0 || exponent === undefined || !/^[+-]?[0-9]+$/.test(exponent)) {
      throw new JavaThrow('NumberFormat');
    }
    if (hexDigits === '' || !/^[0-9a-fA-F]*\.?[0-9a-fA-F]*$/.test(mantissa)) {
      throw new JavaThrow('NumberFormat');
    }
    return;
  }
  const [mantissa = '', exponent, ...more] = unsuffixed.split(/[eE]/);
  const digits = mantissa.replace('.', '');
  if (more.length > 0 || digits === '' || !/^[0-9]*\.?[0-9]*$/.test(mantissa)) {
    throw new JavaThrow('NumberFormat');
  }
  if (exponent !== undefined && !/^[+-]?[0-9]+$/.test(exponent)) {
    throw new JavaThrow('NumberFormat');
  }
}

function rectUnflatten(value: string): void {
  if (value === '') return;
  // Android's java.util.regex is ICU's: its \d is every Unicode decimal digit.
  const match = /^(-?\p{Nd}+) (-?\p{Nd}+) (-?\p{Nd}+) (-?\p{Nd}+)$/u.exec(value);
  if (match === null) return;
  for (const part of match.slice(1)) javaParse(part, 10, 32);
}

/** UriCodec.decode(s, false, UTF_8, false), with its ByteBuffer. */
function uriDecode(s: string): string {
  const decoder = new TextDecoder('utf-8');
  let builder = '';
  let buffer: number[] = [];
  const flush = () => {
    if (buffer.length === 0) return;
    builder += decoder.decode(new Uint8Array(buffer));
    buffer = [];
  };
  const hex = (c: string) => {
    if (c >= '0' && c <= '9') return c.charCodeAt(0) - 48;
    if (c >= 'a' && c <= 'f') return 10 + c.charCodeAt(0) - 97;
    if (c >= 'A' && c <= 'F') return 10 + c.charCodeAt(0) - 65;
    return -1;
  };
  let i = 0;
  while (i < s.length) {
    let c = s.charAt(i);
    i++;
    if (c === '%') {
      let hexValue = 0;
      for (let j = 0; j < 2; j++) {
        if (i >= s.length) {
          flush();
          builder += '\ufffd';
          return builder;
        }
        c = s.charAt(i);
        i++;
        const digit = hex(c);
        if (digit < 0) {
          flush();
          builder += '\ufffd';
          break;
        }
        hexValue = (hexValue * 16 + digit) & 0xff;
      }
      buffer.push(hexValue);
    } else {
      flush();
      builder += c;
    }
  }
  flush();
  return builder;
}

interface OracleIntent {
  data: string | null;
  pkg: string | null;
  extras: Map<string, { type: string; value: string }>;
}

function newIntent(): OracleIntent {
  return { data: null, pkg: null, extras: new Map() };
}

function oracleParse(uri: string): IntentUri {
  try {
    const intent = parseUriInternal(uri);
    const fallback = intent.extras.get('browser_fallback_url');
    const referrer = intent.extras.get('market_referrer');
    return {
      ok: true,
      data: intent.data,
      packageName: intent.pkg,
      fallbackUrl: fallback?.type === 'S' ? fallback.value : null,
      marketReferrer: referrer?.type === 'S' ? referrer.value : null,
    };
  } catch (error) {
    if (error instanceof JavaThrow) return { ok: false, reason: error.message };
    throw error;
  }
}

function parseUriInternal(uri: string): OracleIntent {
  let i = 0;
  if (!J.startsWith(uri, 'intent:')) {
    return { ...newIntent(), data: uri };
  }
  i = uri.lastIndexOf('#');
  if (i === -1) {
    return { ...newIntent(), data: uri };
  } else if (!J.startsWith(uri, '#Intent;', i)) {
    return getIntentOld(uri);
  }
  let intent = newIntent();
  const baseIntent = intent;
  let inSelector = false;
  let scheme: string | null = null;
  let data: string | null = J.substring(uri, 0, i);
  i += 8;
  while (i >= 0 && !J.startsWith(uri, 'end', i)) {
    let eq = J.indexOf(uri, '=', i);
    if (eq < 0) eq = i - 1;
    const semi = J.indexOf(uri, ';', i);
    const value = eq < semi ? uriDecode(J.substring(uri, eq + 1, semi)) : '';
    if (J.startsWith(uri, 'action=', i)) {
      // setAction
    } else if (J.startsWith(uri, 'category=', i)) {
      // addCategory
    } else if (J.startsWith(uri, 'type=', i)) {
      // mType
    } else if (J.startsWith(uri, 'identifier=', i)) {
      // mIdentifier
    } else if (J.startsWith(uri, 'launchFlags=', i)) {
      decodeInteger(value);
    } else if (J.startsWith(uri, 'extendedLaunchFlags=', i)) {
      decodeInteger(value);
    } else if (J.startsWith(uri, 'package=', i)) {
      intent.pkg = value;
    } else if (J.startsWith(uri, 'component=', i)) {
      // ComponentName.unflattenFromString never throws
    } else if (J.startsWith(uri, 'scheme=', i)) {
      if (inSelector) intent.data = `${value}:`;
      else scheme = value;
    } else if (J.startsWith(uri, 'sourceBounds=', i)) {
      rectUnflatten(value);
    } else if (semi === i + 3 && J.startsWith(uri, 'SEL', i)) {
      intent = newIntent();
      inSelector = true;
    } else {
      const key = uriDecode(J.substring(uri, i + 2, eq));
      const put = (type: string) => intent.extras.set(key, { type, value });
      if (J.startsWith(uri, 'S.', i)) put('S');
      else if (J.startsWith(uri, 'B.', i)) put('B');
      else if (J.startsWith(uri, 'b.', i)) {
        javaParse(value, 10, 8);
        put('b');
      } else if (J.startsWith(uri, 'c.', i)) {
        J.charAt(value, 0);
        put('c');
      } else if (J.startsWith(uri, 'd.', i)) {
        parseDouble(value);
        put('d');
      } else if (J.startsWith(uri, 'f.', i)) {
        parseDouble(value);
        put('f');
      } else if (J.startsWith(uri, 'i.', i)) {
        javaParse(value, 10, 32);
        put('i');
      } else if (J.startsWith(uri, 'l.', i)) {
        javaParse(value, 10, 64);
        put('l');
      } else if (J.startsWith(uri, 's.', i)) {
        javaParse(value, 10, 16);
        put('s');
      } else throw new JavaThrow('unknown EXTRA type');
    }
    i = semi + 1;
  }
  if (inSelector) intent = baseIntent;
  if (data !== null) {
    if (J.startsWith(data, 'intent:')) {
      data = J.substring(data, 7);
      if (scheme !== null) data = `${scheme}:${data}`;
    }
    if (data.length > 0) intent.data = data;
  }
  return intent;
}

function getIntentOld(uri: string): OracleIntent {
  const intent = newIntent();
  let i = uri.lastIndexOf('#');
  const intentFragmentStart = i;
  let isIntentFragment = false;
  i++;
  if (J.startsWith(uri, 'action(', i)) {
    isIntentFragment = true;
    i += 7;
    const j = J.indexOf(uri, ')', i);
    J.substring(uri, i, j);
    i = j + 1;
  }
  if (J.startsWith(uri, 'categories(', i)) {
    isIntentFragment = true;
    i += 11;
    const j = J.indexOf(uri, ')', i);
    while (i < j) {
      let sep = J.indexOf(uri, '!', i);
      if (sep < 0 || sep > j) sep = j;
      if (i < sep) J.substring(uri, i, sep);
      i = sep + 1;
    }
    i = j + 1;
  }
  if (J.startsWith(uri, 'type(', i)) {
    isIntentFragment = true;
    i += 5;
    const j = J.indexOf(uri, ')', i);
    J.substring(uri, i, j);
    i = j + 1;
  }
  if (J.startsWith(uri, 'launchFlags(', i)) {
    isIntentFragment = true;
    i += 12;
    const j = J.indexOf(uri, ')', i);
    decodeInteger(J.substring(uri, i, j));
    i = j + 1;
  }
  if (J.startsWith(uri, 'component(', i)) {
    isIntentFragment = true;
    i += 10;
    const j = J.indexOf(uri, ')', i);
    const sep = J.indexOf(uri, '!', i);
    if (sep >= 0 && sep < j) {
      J.substring(uri, i, sep);
      J.substring(uri, sep + 1, j);
    }
    i = j + 1;
  }
  if (J.startsWith(uri, 'extras(', i)) {
    isIntentFragment = true;
    i += 7;
    const closeParen = J.indexOf(uri, ')', i);
    if (closeParen === -1) throw new JavaThrow("EXTRA missing trailing ')'");
    while (i < closeParen) {
      let j = J.indexOf(uri, '=', i);
      if (j <= i + 1 || i >= closeParen) throw new JavaThrow("EXTRA missing '='");
      const type = J.charAt(uri, i);
      i++;
      const key = J.substring(uri, i, j);
      i = j + 1;
      j = J.indexOf(uri, '!', i);
      if (j === -1 || j >= closeParen) j = closeParen;
      if (i >= j) throw new JavaThrow("EXTRA missing '!'");
      const value = J.substring(uri, i, j);
      i = j;
      switch (type) {
        case 'S':
          intent.extras.set(key, { type: 'S', value: uriDecode(value) });
          break;
        case 'B':
          intent.extras.set(key, { type: 'B', value });
          break;
        case 'b':
          javaParse(value, 10, 8);
          intent.extras.set(key, { type: 'b', value });
          break;
        case 'c':
          J.charAt(uriDecode(value), 0);
          intent.extras.set(key, { type: 'c', value });
          break;
        case 'd':
        case 'f':
          parseDouble(value);
          intent.extras.set(key, { type, value });
          break;
        case 'i':
          javaParse(value, 10, 32);
          intent.extras.set(key, { type: 'i', value });
          break;
        case 'l':
          javaParse(value, 10, 64);
          intent.extras.set(key, { type: 'l', value });
          break;
        case 's':
          javaParse(value, 10, 16);
          intent.extras.set(key, { type: 's', value });
          break;
        default:
          throw new JavaThrow('EXTRA has unknown type');
      }
      const ch = J.charAt(uri, i);
      if (ch === ')') break;
      if (ch !== '!') throw new JavaThrow("EXTRA missing '!'");
      i++;
    }
  }
  intent.data = isIntentFragment ? J.substring(uri, 0, intentFragmentStart) : uri;
  return intent;
}

// --- Seeded generation of intent: links as pages write them, and as they break.

const pieces = {
  data: ['', '//scan/', '//host/path?q=1', '+15551234567', '//x#frag', '//a;b=c', '//h/%zz', '#'],
  scheme: [
    'zxing',
    'tel',
    'https',
    'http',
    'myapp',
    'TEL',
    '1bad',
    '',
    'ht%74ps',
    'intent',
    'file',
  ],
  pkg: ['com.google.zxing.client.android', 'com.example', '', 'com.evil', 'a%2Eb'],
  fallback: [
    'https%3A%2F%2Fexample.com%2Fapp',
    'https://example.com/a?b=c',
    'javascript%3Aalert(1)',
    '%zz',
    '%E2%82',
    'http%3A%2F%2Fa.example%2F%F0%9F%98%80',
  ],
  number: [
    '1',
    '-1',
    '+7',
    '0x10',
    '#ff',
    '010',
    '08',
    '',
    'abc',
    '2147483648',
    '-128',
    '128',
    '1e5',
    ' 2.5 ',
    'NaN',
    '0x1p3',
    '.5',
    '1.',
    // Flag words as toUri writes them, and their near misses.
    '0x80000000',
    '0xffffffff',
    '0x100000000',
    '0X80000000',
    '#80000000',
    '-0x80000000',
    '0x+1',
    '0x-1',
    '0x',
    '0x0',
    '0',
    // Digits Java reads beyond ASCII: Arabic-Indic, Devanagari, fullwidth; and ones it does not.
    '\u0661\u0662',
    '-\u0967\u0968\u0969',
    '\uff11\uff10',
    '\u0662\u0661\u0664\u0667\u0664\u0668\u0663\u0666\u0664\u0668',
    '\u{1d7d9}',
    '0x\uff21',
    '0\u0667',
    '#\u0669f',
    '\u00b2',
    '\u2167',
  ],
  bounds: [
    '1 2 3 4',
    '1 2 3 99999999999',
    '\u0661 \u0662 \u0663 \u0664',
    '\u0661 2 3 \u0669\u0669\u0669\u0669\u0669\u0669\u0669\u0669\u0669\u0669\u0669',
    '\u{1d7d9} 2 3 4',
    '-1 -2 -3 -4',
    '1 2 3',
    '',
  ],
  junk: [
    'end',
    'endless=1',
    'SEL',
    'SELX',
    'x',
    'S.',
    '=',
    'S.a',
    'q.x=1',
    ';',
    '#Intent;',
    '#',
    '%',
    'action(',
    'extras(Sbrowser_fallback_url=https://a.example/)',
    'launchFlags(0x80000000)extras(Smarket_referrer=a%20b)',
  ],
};

function generate(random: () => number): string {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const fields: string[] = [];
  const count = Math.floor(random() * 5);
  for (let n = 0; n < count; n++) {
    switch (Math.floor(random() * 10)) {
      case 0:
        fields.push(`scheme=${pick(pieces.scheme)}`);
        break;
      case 1:
        fields.push(`package=${pick(pieces.pkg)}`);
        break;
      case 2:
        fields.push(
          `${pick(['S.browser_fallback_url', 'S.market_referrer', 'B.market_referrer'])}=${pick(pieces.fallback)}`,
        );
        break;
      case 3:
        fields.push(
          `${pick(['i', 'l', 's', 'b', 'd', 'f', 'c', 'B', 'S', 'x'])}.k=${pick(pieces.number)}`,
        );
        break;
      case 4:
        fields.push(`${pick(['launchFlags', 'extendedLaunchFlags'])}=${pick(pieces.number)}`);
        break;
      case 5:
        fields.push(
          pick([
            'action=android.intent.action.VIEW',
            'category=android.intent.category.BROWSABLE',
            'component=com.victim/.Secret',
            'type=text/plain',
          ]),
        );
        break;
      case 6:
        fields.push(`sourceBounds=${pick(pieces.bounds)}`);
        break;
      default:
        fields.push(pick(pieces.junk));
    }
  }
  const ending = pick([';end', ';end', ';end;package=com.late', '', ';', ';end#x', 'end']);
  const marker = pick(['#Intent;', '#Intent;', '#Intent;', '#', '#intent;', '#extras(', '']);
  const head = pick(['intent:', 'intent:', 'intent:', 'INTENT:', 'intent']);
  return `${head}${pick(pieces.data)}${marker}${fields.join(';')}${ending}`;
}

describe("intent: links, against Android's own parse", () => {
  it('agrees on every generated link', () => {
    const random = seededRandom(0x5eed1e);
    const disagreements: { uri: string; app: IntentUri; android: IntentUri }[] = [];
    let refusedByAndroid = 0;
    for (let n = 0; n < 20_000; n++) {
      const uri = generate(random);
      const android = oracleParse(uri);
      const app = parseIntentUri(uri);
      if (!android.ok) refusedByAndroid += 1;
      const same = android.ok ? app.ok && sameIntent(app, android) : !app.ok;
      if (!same && disagreements.length < 5) disagreements.push({ uri, app, android });
    }
    expect(disagreements).toEqual([]);
    // The generator reaches both sides of the parser, not only its easy half.
    expect(refusedByAndroid).toBeGreaterThan(2_000);
    expect(refusedByAndroid).toBeLessThan(18_000);
  });
});

function sameIntent(a: IntentUri, b: IntentUri): boolean {
  return (
    a.ok &&
    b.ok &&
    a.data === b.data &&
    a.packageName === b.packageName &&
    a.fallbackUrl === b.fallbackUrl &&
    a.marketReferrer === b.marketReferrer
  );
}

describe('intent: links as pages write them', () => {
  it.each<[string, string, IntentUri]>([
    [
      'a scanner link with its package',
      'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
      {
        ok: true,
        data: 'zxing://scan/',
        packageName: 'com.google.zxing.client.android',
        fallbackUrl: null,
        marketReferrer: null,
      },
    ],
    [
      'a fallback, decoded',
      'intent://x#Intent;scheme=app;S.browser_fallback_url=https%3A%2F%2Fexample.com%2Fget%3Fa%3D1;end',
      {
        ok: true,
        data: 'app://x',
        packageName: null,
        fallbackUrl: 'https://example.com/get?a=1',
        marketReferrer: null,
      },
    ],
    [
      'the last "#" ends the data, not the first',
      'intent://a#Intent;scheme=x;end#Intent;scheme=y;end',
      {
        ok: true,
        data: 'y://a#Intent;scheme=x;end',
        packageName: null,
        fallbackUrl: null,
        marketReferrer: null,
      },
    ],
    [
      'fields after "end" are not read',
      'intent://x#Intent;scheme=app;end;package=com.evil;S.browser_fallback_url=https%3A%2F%2Fe.example',
      { ok: true, data: 'app://x', packageName: null, fallbackUrl: null, marketReferrer: null },
    ],
    [
      "a package of the selector is not the link's",
      'intent://x#Intent;scheme=app;SEL;package=com.other;end',
      { ok: true, data: 'app://x', packageName: null, fallbackUrl: null, marketReferrer: null },
    ],
    [
      'no "#": the whole text is the data',
      'intent://x',
      { ok: true, data: 'intent://x', packageName: null, fallbackUrl: null, marketReferrer: null },
    ],
    [
      'the older form keeps the intent scheme',
      'intent:x#extras(Sbrowser_fallback_url=https%3A%2F%2Fa.example%2F)',
      {
        ok: true,
        data: 'intent:x',
        packageName: null,
        fallbackUrl: 'https://a.example/',
        marketReferrer: null,
      },
    ],
    [
      'an upper-case scheme is no intent: link to Android',
      'INTENT://x#Intent;scheme=tel;end',
      {
        ok: true,
        data: 'INTENT://x#Intent;scheme=tel;end',
        packageName: null,
        fallbackUrl: null,
        marketReferrer: null,
      },
    ],
    [
      'a fallback of another type is no fallback',
      'intent://x#Intent;scheme=a;B.browser_fallback_url=true;end',
      { ok: true, data: 'a://x', packageName: null, fallbackUrl: null, marketReferrer: null },
    ],
  ])('%s', (_name, uri, expected) => {
    expect(parseIntentUri(uri)).toEqual(expected);
    expect(oracleParse(uri)).toEqual(expected);
  });

  it.each([
    [
      'no "end": the package field never closes',
      'intent:123#Intent;scheme=chrome;package=com.evil',
    ],
    ['an Intent part with nothing after it', 'intent://x#Intent;'],
    ['an extra of no known type', 'intent://x#Intent;scheme=a;q.k=1;end'],
    ['an int extra that is no int', 'intent://x#Intent;scheme=a;i.n=abc;end'],
    ['an int extra out of range', 'intent://x#Intent;scheme=a;i.n=2147483648;end'],
    ['launch flags that are no number', 'intent://x#Intent;scheme=a;launchFlags=zz;end'],
    ['a field without "="', 'intent://x#Intent;scheme;end'],
    ['an empty char extra', 'intent://x#Intent;c.k=;end'],
    ['an unclosed older form', 'intent:x#extras(Sa=b'],
    // Android reads "=" right after the type as an extra without its "=".
    ['an older extra with an empty name', 'intent:x#extras(S=x)'],
    ['an older extra with an empty name after another', 'intent:x#extras(Sa=b!S=x)'],
  ])('refuses %s, as Android does', (_name, uri) => {
    expect(oracleParse(uri).ok).toBe(false);
    expect(parseIntentUri(uri).ok).toBe(false);
  });
});

describe('flag fields, as current Android reads them', () => {
  // Intent.decodeInteger: Integer.decode, else a "0x" word read as unsigned (what toUri writes).
  const rows: [string, boolean][] = [
    ['0', true],
    ['0x0', true],
    ['-1', true],
    ['0x-1', false],
    // Neither reading takes a minus after the "0x", even of a zero.
    ['0x-0', false],
    ['0x10000000', true],
    ['0x80000000', true],
    ['0xffffffff', true],
    ['0x100000000', false],
    ['0X80000000', false],
    ['-0x80000000', true],
    ['0x+1', true],
    ['4294967295', false],
    ['', false],
  ];
  const forms = [
    ['launchFlags=', (v: string) => `intent://scan/#Intent;scheme=zxing;launchFlags=${v};end`],
    [
      'extendedLaunchFlags=',
      (v: string) => `intent://scan/#Intent;scheme=zxing;extendedLaunchFlags=${v};end`,
    ],
    ['the older launchFlags(…)', (v: string) => `intent:x#launchFlags(${v})`],
  ] as const;
  it.each(forms.flatMap(([form, link]) => rows.map(([v, ok]) => [form, v, ok, link(v)] as const)))(
    '%s%p read: %p',
    (_form, _value, ok, uri) => {
      expect(oracleParse(uri).ok).toBe(ok);
      expect(parseIntentUri(uri).ok).toBe(ok);
    },
  );

  it('reads the flags toUri writes for a new task with a selector-free extended flag', () => {
    const uri =
      'intent://scan/#Intent;scheme=zxing;launchFlags=0x10000000;extendedLaunchFlags=0x1;' +
      'package=com.google.zxing.client.android;end';
    const expected = {
      ok: true,
      data: 'zxing://scan/',
      packageName: 'com.google.zxing.client.android',
      fallbackUrl: null,
      marketReferrer: null,
    };
    expect(parseIntentUri(uri)).toEqual(expected);
    expect(oracleParse(uri)).toEqual(expected);
  });
});

describe("Android's percent-decoding", () => {
  it.each([
    ['a%20b', 'a b'],
    ['%E2%82%AC', '€'],
    ['a+b', 'a+b'],
    ['%zz', '\ufffd\u0000z'],
    ['%4z!', '\ufffd\u0004!'],
    ['100%', '100\ufffd'],
    ['%E2%82', '\ufffd'],
    // Pages write escapes in lower case too.
    ['https%3a%2f%2fexample.com%2f', 'https://example.com/'],
    ['%c3%a9t%c3%a9', 'été'],
  ])('reads %p as %p', (text, decoded) => {
    expect(androidUriDecode(text)).toBe(decoded);
    expect(uriDecode(text)).toBe(decoded);
  });
});
