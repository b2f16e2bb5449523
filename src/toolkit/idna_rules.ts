// The two validity criteria of UTS #46 that the engine's URL parser (WHATWG URL: CheckJoiners and
// CheckBidi on) applies to a host's Unicode labels: zero-width joiners only where RFC 5892's
// context rules allow them, and right-to-left labels as RFC 5893's Bidi rule allows them.
import regexes from 'tr46/lib/regexes.js';

/** Why the label's joiners break RFC 5892 (Appendix A.1, A.2), or null when they do not. */
export function joinerProblem(label: string): string | null {
  const points = Array.from(label);
  let from = 0;
  for (const [index, point] of points.entries()) {
    if (point !== '\u200C' && point !== '\u200D') continue;
    const before = points[index - 1];
    if (before !== undefined && regexes.combiningClassVirama.test(before)) continue;
    if (point === '\u200C' && index > 0) {
      // A non-joiner between a joining letter and one that joins to it (around transparent marks).
      const next = points.indexOf('\u200C', index + 1);
      const around = points.slice(from, next < 0 ? points.length : next).join('');
      if (regexes.validZWNJ.test(around)) {
        from = index + 1;
        continue;
      }
    }
    const name = point === '\u200C' ? 'U+200C ZERO WIDTH NON-JOINER' : 'U+200D ZERO WIDTH JOINER';
    return `${name} may stand only after a virama${point === '\u200C' ? ' or between joining letters' : ''}`;
  }
  return null;
}

/** Whether a domain of these Unicode labels has right-to-left text, so the Bidi rule applies. */
export function isBidiDomain(labels: readonly string[]): boolean {
  return regexes.bidiDomain.test(labels.join('.'));
}

/** Why the label breaks RFC 5893's Bidi rule, or null when it keeps it. */
export function bidiProblem(label: string): string | null {
  const [first = ''] = Array.from(label);
  if (regexes.bidiS1RTL.test(first)) {
    if (!regexes.bidiS2.test(label)) return 'a right-to-left label holds a left-to-right character';
    if (!regexes.bidiS3.test(label)) {
      return 'a right-to-left label must end in a right-to-left letter or a digit';
    }
    if (regexes.bidiS4EN.test(label) && regexes.bidiS4AN.test(label)) {
      return 'a right-to-left label must not mix European and Arabic-Indic digits';
    }
    return null;
  }
  if (!regexes.bidiS1LTR.test(first)) {
    return 'in a name with right-to-left text, each label must begin with a letter';
  }
  if (!regexes.bidiS5.test(label)) return 'a left-to-right label holds a right-to-left character';
  if (!regexes.bidiS6.test(label)) {
    return 'a left-to-right label must end in a left-to-right letter or a digit';
  }
  return null;
}
