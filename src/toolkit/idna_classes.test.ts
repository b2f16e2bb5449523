import regexes from 'tr46/lib/regexes.js';

import { classTable } from './code_point_classes';
import { bidiClasses, combiningMarks, joiningTypes } from './idna_classes';

// The generated class tables against tr46's regular expressions they were read from, code point
// by code point (run scripts/idna_table.mjs when tr46 changes). Each rule's character class must
// be exactly the code points whose class letter it names.
const setsOf = (regex: RegExp): RegExp[] =>
  (regex.source.match(/\[(?:\\.|[^\]\\])*\]/g) ?? []).map((set) => new RegExp(`^${set}$`, 'u'));

const [bidiFirstLtr] = setsOf(regexes.bidiS1LTR);
const [bidiFirstRtl] = setsOf(regexes.bidiS1RTL);
const [bidiInRtl] = setsOf(regexes.bidiS2);
const [bidiRtlEnd, bidiNsm] = setsOf(regexes.bidiS3);
const [bidiEn] = setsOf(regexes.bidiS4EN);
const [bidiAn] = setsOf(regexes.bidiS4AN);
const [bidiInLtr] = setsOf(regexes.bidiS5);
const [bidiLtrEnd] = setsOf(regexes.bidiS6);
const [bidiDomain] = setsOf(regexes.bidiDomain);
const [joinerBefore, joinerTransparent, , joinerAfter] = setsOf(regexes.validZWNJ);
const [mark] = setsOf(regexes.combiningMarks);
const [virama] = setsOf(regexes.combiningClassVirama);

type Rule = [name: string, set: RegExp | undefined, letters: string];

describe.each([
  [
    'bidi classes',
    bidiClasses,
    [
      ['a left-to-right label begins with', bidiFirstLtr, 'L'],
      ['a right-to-left label begins with', bidiFirstRtl, 'R'],
      ['a right-to-left label holds', bidiInRtl, 'RAENM'],
      ['a right-to-left label ends in', bidiRtlEnd, 'RAE'],
      ['a label may end in marks', bidiNsm, 'M'],
      ['European digits', bidiEn, 'E'],
      ['Arabic-Indic digits', bidiAn, 'A'],
      ['a left-to-right label holds', bidiInLtr, 'LENM'],
      ['a left-to-right label ends in', bidiLtrEnd, 'LE'],
      ['right-to-left text in a domain', bidiDomain, 'RA'],
    ] as Rule[],
  ],
  [
    'joining types',
    joiningTypes,
    [
      ['before a non-joiner', joinerBefore, 'LD'],
      ['transparent', joinerTransparent, 'T'],
      ['after a non-joiner', joinerAfter, 'RD'],
    ] as Rule[],
  ],
  [
    'combining marks',
    combiningMarks,
    [
      ['combining marks', mark, 'MV'],
      ['viramas', virama, 'V'],
    ] as Rule[],
  ],
])('%s', (_name, table, rules) => {
  const classOf = classTable(table);

  it.each(rules)('%s: exactly the code points tr46 lists', (_name, set, letters) => {
    expect(set).toBeDefined();
    const wrong: string[] = [];
    for (let point = 0; point < 0x110000 && wrong.length < 5; point += 1) {
      const listed = set?.test(String.fromCodePoint(point)) ?? false;
      if (listed !== letters.includes(classOf(point))) {
        wrong.push(`U+${point.toString(16)} ${classOf(point)}`);
      }
    }
    expect(wrong).toEqual([]);
  });
});
