import { toASCII } from 'tr46';
import mappingTable from 'tr46/lib/mappingTable.json';

import { seededRandom } from '../testing/seeded_random';
import { idnaEntryOf, type IdnaStatus } from './idna_mapping';
import { uts46ToAscii } from './uts46';

// tr46, the UTS #46 implementation the generated table comes from, is the oracle here; the app
// carries the table in a compact form and the steps in code of its own.
const whatwgFlags = {
  checkHyphens: false,
  checkBidi: true,
  checkJoiners: true,
  useSTD3ASCIIRules: false,
  transitionalProcessing: false,
  verifyDNSLength: false,
};

const tr46Statuses: Readonly<Record<number, IdnaStatus>> = {
  1: 'mapped',
  2: 'valid',
  3: 'disallowed',
  6: 'deviation',
  7: 'ignored',
};

type Tr46Row = [number | [number, number], number, string?];

describe('UTS #46 ToASCII with the URL Standard flags', () => {
  it('carries tr46 mapping table exactly, code point by code point (run scripts/idna_table.mjs when tr46 changes)', () => {
    const wrong: string[] = [];
    for (const [points, status, mapping] of mappingTable as Tr46Row[]) {
      const [first, last] = Array.isArray(points) ? points : [points, points];
      for (let point = first; point <= last && wrong.length < 5; point += 1) {
        const entry = idnaEntryOf(point);
        if (entry.status !== tr46Statuses[status] || entry.mapping !== mapping) {
          wrong.push(`U+${point.toString(16)}: ${entry.status} ${JSON.stringify(entry.mapping)}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('agrees with tr46 on each run of the table, alone and inside a label', () => {
    const disagreements: [string, string | null, string | null][] = [];
    for (const [points] of mappingTable as Tr46Row[]) {
      const [first, last] = Array.isArray(points) ? points : [points, points];
      for (const point of new Set([first, last, (first + last) >> 1])) {
        if (point >= 0xd800 && point <= 0xdfff) continue;
        const char = String.fromCodePoint(point);
        for (const domain of [char, `a${char}b.example`, `\u05d0${char}.example`]) {
          const app = uts46ToAscii(domain);
          const oracle = toASCII(domain, whatwgFlags);
          if (app !== oracle && disagreements.length < 5) disagreements.push([domain, app, oracle]);
        }
      }
    }
    expect(disagreements).toEqual([]);
  });

  it('agrees with tr46 on 30000 generated names', () => {
    const random = seededRandom(4646);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
    const bits = [...'aB0-.üÜßςΣ\u00adक\u094d\u0301ｅ。．１😀ﬁİ例Ⅻก\u200b\ufeff\u2060\u034f_~%*'];
    bits.push('\u200d', '\u200c', '\u0627', '\u0644', '\u05d0', '\u0661', '\u06f1', '\u2488');
    bits.push('xn--', 'xn--bcher-kva', 'XN--', 'xn--zca', 'xn--9hb', '\u0e31', '\u0646\u200c');
    const disagreements: [string, string | null, string | null][] = [];
    let resolved = 0;
    for (let n = 0; n < 30_000; n++) {
      let domain = '';
      const length = 1 + Math.floor(random() * 7);
      for (let i = 0; i < length; i++) domain += pick(bits);
      const app = uts46ToAscii(domain);
      const oracle = toASCII(domain, whatwgFlags);
      if (app !== null) resolved += 1;
      if (app !== oracle && disagreements.length < 5) disagreements.push([domain, app, oracle]);
    }
    expect(disagreements).toEqual([]);
    expect(resolved).toBeGreaterThan(5_000);
    expect(resolved).toBeLessThan(25_000);
  });
});
