// The two validity criteria of UTS #46 that the engine's URL parser (WHATWG URL: CheckJoiners and
// CheckBidi on) applies to a host's Unicode labels: zero-width joiners only where RFC 5892's
// context rules allow them, and right-to-left labels as RFC 5893's Bidi rule allows them.
import { classTable } from './code_point_classes';
import { bidiClasses, combiningMarks, joiningTypes } from './idna_classes';

const bidiClassOf = classTable(bidiClasses);
const joiningTypeOf = classTable(joiningTypes);
const markOf = classTable(combiningMarks);

const codePoints = (text: string): number[] => Array.from(text, (char) => char.codePointAt(0) ?? 0);

/** Whether a code point is a combining mark, which no label may begin with. */
export function isCombiningMark(codePoint: number): boolean {
  return markOf(codePoint) !== 'O';
}

/**
 * RFC 5892's rule for a non-joiner, as a search of `text`: some U+200C in it stands after a
 * joining letter (joining type L or D) and before one (R or D), transparent marks (T) between.
 */
function joinsAroundNonJoiner(text: number[]): boolean {
  return text.some((point, at) => {
    if (point !== 0x200c) return false;
    const types = (from: number, to: number) =>
      text.slice(from, to).map(joiningTypeOf).join('').replace(/T+/g, '');
    return /[LD]$/.test(types(0, at)) && /^[RD]/.test(types(at + 1, text.length));
  });
}

/** Why the label's joiners break RFC 5892 (Appendix A.1, A.2), or null when they do not. */
export function joinerProblem(label: string): string | null {
  const points = codePoints(label);
  let from = 0;
  for (const [index, point] of points.entries()) {
    if (point !== 0x200c && point !== 0x200d) continue;
    const before = points[index - 1];
    if (before !== undefined && markOf(before) === 'V') continue;
    if (point === 0x200c && index > 0) {
      // A non-joiner between a joining letter and one that joins to it (around transparent marks).
      const next = points.indexOf(0x200c, index + 1);
      if (joinsAroundNonJoiner(points.slice(from, next < 0 ? points.length : next))) {
        from = index + 1;
        continue;
      }
    }
    const name = point === 0x200c ? 'U+200C ZERO WIDTH NON-JOINER' : 'U+200D ZERO WIDTH JOINER';
    return `${name} may stand only after a virama${point === 0x200c ? ' or between joining letters' : ''}`;
  }
  return null;
}

/** Whether a domain of these Unicode labels has right-to-left text, so the Bidi rule applies. */
export function isBidiDomain(labels: readonly string[]): boolean {
  return labels.some((label) => codePoints(label).some((point) => /[RA]/.test(bidiClassOf(point))));
}

/** The label's bidi classes, and the class of its last code point that is no NSM (or ''). */
function bidiOf(label: string): { classes: string; end: string } {
  const classes = codePoints(label).map(bidiClassOf).join('');
  return { classes, end: classes.replace(/M+$/, '').slice(-1) };
}

/** Why the label breaks RFC 5893's Bidi rule, or null when it keeps it. */
export function bidiProblem(label: string): string | null {
  const { classes, end } = bidiOf(label);
  const first = classes.charAt(0);
  if (first === 'R') {
    if (/[LO]/.test(classes)) return 'a right-to-left label holds a left-to-right character';
    if (!/[RAE]/.test(end)) {
      return 'a right-to-left label must end in a right-to-left letter or a digit';
    }
    if (classes.includes('E') && classes.includes('A')) {
      return 'a right-to-left label must not mix European and Arabic-Indic digits';
    }
    return null;
  }
  if (first !== 'L')
    return 'in a name with right-to-left text, each label must begin with a letter';
  if (/[RAO]/.test(classes)) return 'a left-to-right label holds a right-to-left character';
  if (!/[LE]/.test(end)) {
    return 'a left-to-right label must end in a left-to-right letter or a digit';
  }
  return null;
}
