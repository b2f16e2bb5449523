// Writes the Unicode data the app's UTS #46 needs, in compact texts it decodes on first use:
// src/toolkit/idna_table.ts, tr46's mapping table (each code point's status and mapping), and
// src/toolkit/idna_classes.ts, the character classes of tr46's validity rules (bidi class,
// joining type, combining mark, virama), read off tr46's own regular expressions code point by
// code point. Run it again when tr46 changes; src/toolkit/uts46.test.ts and idna_classes.test.ts
// fail until then.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..');
const table = JSON.parse(readFileSync(require.resolve('tr46/lib/mappingTable.json'), 'utf8'));
const regexes = require('tr46/lib/regexes.js');
const { unicodeVersion } = JSON.parse(readFileSync(require.resolve('tr46/package.json'), 'utf8'));

// Base64 VLQ, as in source maps (src/toolkit/vlq.ts reads it): the sign in the lowest bit, then
// 5 bits a digit, least significant first, 32 on every digit but the last.
const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
function vlq(number) {
  let value = number < 0 ? -number * 2 + 1 : number * 2;
  let text = '';
  do {
    const digit = value % 32;
    value = Math.floor(value / 32);
    text += digits[digit + (value > 0 ? 32 : 0)];
  } while (value > 0);
  return text;
}

// tr46's status numbers (lib/statusMapping.js) as the kinds of run of src/toolkit/idna_mapping.ts;
// 5 is a run of code points each mapped to itself shifted by the same amount.
const kinds = { 2: 0, 3: 1, 7: 2, 6: 3, 1: 4 };
const shiftKind = 5;

function mappingText() {
  const runs = [];
  let next = 0;
  for (const [points, status, mapping] of table) {
    const [first, last] = Array.isArray(points) ? points : [points, points];
    if (first !== next) throw new Error(`The table skips from U+${next.toString(16)}`);
    const kind = kinds[status];
    if (kind === undefined) throw new Error(`Unknown status ${status}`);
    if ((mapping !== undefined) !== kind >= 3)
      throw new Error(`A mapping at U+${first.toString(16)}`);
    const targets =
      mapping === undefined ? null : Array.from(mapping, (char) => char.codePointAt(0));
    const shift = kind === 4 && first === last && targets.length === 1 ? targets[0] - first : null;
    const previous = runs.at(-1);
    if (shift !== null && previous?.shift === shift) previous.length += 1;
    else
      runs.push({
        length: last - first + 1,
        kind: shift === null ? kind : shiftKind,
        targets,
        shift,
      });
    next = last + 1;
  }
  if (next !== 0x110000) throw new Error('The table does not reach U+10FFFF');
  let text = '';
  let lastTarget = 0;
  for (const { length, kind, targets, shift } of runs) {
    text += vlq(length * 8 + kind);
    if (shift !== null) {
      text += vlq(shift);
    } else if (targets !== null) {
      // The first target from the previous mapping's first, each next from the one before it.
      text += vlq(targets.length);
      targets.forEach((target, index) => {
        text += vlq(target - (index === 0 ? lastTarget : targets[index - 1]));
      });
      lastTarget = targets[0] ?? lastTarget;
    }
  }
  return { text, runs: runs.length };
}

// The character classes tr46's regular expressions are made of, each written as [...] in them.
const classes = (regex) =>
  regex.source.match(/\[(?:\\.|[^\]\\])*\]/g).map((set) => new RegExp(`^${set}$`, 'u'));
const [ltr] = classes(regexes.bidiS1LTR);
const [rtl] = classes(regexes.bidiS1RTL);
const [inRtlLabel] = classes(regexes.bidiS2);
const [, nsm] = classes(regexes.bidiS3);
const [en] = classes(regexes.bidiS4EN);
const [an] = classes(regexes.bidiS4AN);
// RFC 5892's rule for a non-joiner: (L or D) T* U+200C T* (R or D), in joining types.
const [beforeJoiner, transparent, transparentToo, afterJoiner] = classes(regexes.validZWNJ);
if (transparent.source !== transparentToo.source) throw new Error('validZWNJ has two kinds of T');
const [mark] = classes(regexes.combiningMarks);
const [virama] = classes(regexes.combiningClassVirama);

const bidiClass = (char) =>
  ltr.test(char)
    ? 'L'
    : rtl.test(char)
      ? 'R'
      : an.test(char)
        ? 'A'
        : en.test(char)
          ? 'E'
          : nsm.test(char)
            ? 'M'
            : inRtlLabel.test(char)
              ? 'N'
              : 'O';
const joiningType = (char) => {
  const before = beforeJoiner.test(char);
  const after = afterJoiner.test(char);
  if (transparent.test(char)) {
    if (before || after) throw new Error(`U+${char.codePointAt(0).toString(16)} is T and joins`);
    return 'T';
  }
  return before && after ? 'D' : before ? 'L' : after ? 'R' : 'U';
};
const markClass = (char) => {
  if (virama.test(char)) {
    if (!mark.test(char)) throw new Error(`U+${char.codePointAt(0).toString(16)}: virama, no mark`);
    return 'V';
  }
  return mark.test(char) ? 'M' : 'O';
};

/** Runs of code points in one class: each its length times 8 plus its class's place in `letters`. */
function classText(letters, classOf) {
  let text = '';
  let current = null;
  let length = 0;
  for (let point = 0; point <= 0x110000; point += 1) {
    const letter = point < 0x110000 ? classOf(String.fromCodePoint(point)) : null;
    if (letter === current) {
      length += 1;
      continue;
    }
    if (current !== null) text += vlq(length * 8 + letters.indexOf(current));
    current = letter;
    length = 1;
  }
  return text;
}

const mapping = mappingText();
writeFileSync(
  join(root, 'src', 'toolkit', 'idna_table.ts'),
  `// Generated by scripts/idna_table.mjs from tr46's UTS #46 mapping table (Unicode ${unicodeVersion}),
// in base64 VLQ numbers (src/toolkit/idna_mapping.ts reads them). Each run of code points: its
// length times 8 plus its kind (0 valid, 1 disallowed, 2 ignored, 3 deviation, 4 mapped, 5 shifted);
// after a deviation or a mapping, the number of code points it maps to and each of them, the
// first as a step from the previous mapping's first, each next as a step from the one before;
// after a shift, the step from each code point of the run to its mapping.
export const idnaTable =
  '${mapping.text}';
`,
);
console.log(`src/toolkit/idna_table.ts: ${mapping.runs} runs, ${mapping.text.length} characters`);

const tables = [
  [
    'bidiClasses',
    'Bidi class: L, R (R or AL), A (AN), E (EN), M (NSM), N (ES, CS, ET, ON, BN), O (any other).',
    'LRAEMNO',
    bidiClass,
  ],
  [
    'joiningTypes',
    'Joining type: D, L, R and T as Unicode names them, U for any other.',
    'DLRTU',
    joiningType,
  ],
  [
    'combiningMarks',
    'Combining marks: V (a mark of canonical combining class 9, virama), M (another), O (none).',
    'VMO',
    markClass,
  ],
].map(([name, comment, letters, classOf]) => ({
  name,
  comment,
  letters,
  runs: classText(letters, classOf),
}));
writeFileSync(
  join(root, 'src', 'toolkit', 'idna_classes.ts'),
  `// Generated by scripts/idna_table.mjs from tr46's validity rules (Unicode ${unicodeVersion}). Each run
// of code points is one base64 VLQ number: its length times 8 plus its class's place in \`letters\`.
${tables
  .map(
    ({ name, comment, letters, runs }) => `
/** ${comment} */
export const ${name} = {
  letters: '${letters}',
  runs: '${runs}',
};
`,
  )
  .join('')}`,
);
console.log(
  `src/toolkit/idna_classes.ts: ${tables.reduce((sum, { runs }) => sum + runs.length, 0)} characters`,
);
