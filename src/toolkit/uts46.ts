// UTS #46 ToASCII as the URL Standard's "domain to ASCII" runs it: CheckHyphens off, CheckBidi
// and CheckJoiners on, UseSTD3ASCIIRules off, nontransitional, VerifyDnsLength off. These are the
// flags Chromium gives ICU (url_idna_icu.cc: uidna_openUTS46 with UIDNA_CHECK_BIDI,
// UIDNA_CHECK_CONTEXTJ and the two NONTRANSITIONAL options, hyphen and length errors ignored).
// The steps follow tr46's toASCII, with its tables in compact forms of their own (idna_mapping.ts,
// idna_rules.ts) and the app's own Punycode.
import { bidiProblem, isBidiDomain, isCombiningMark, joinerProblem } from './idna_rules';
import { idnaEntryOf } from './idna_mapping';
import { decodePunycode, encodePunycode } from './punycode';

const nonAscii = /[^\u0000-\u007f]/;

/** UTS #46 Processing, step 1: each code point mapped, kept, or left out. */
function mapped(domain: string): string {
  let out = '';
  for (const char of domain) {
    const entry = idnaEntryOf(char.codePointAt(0) ?? 0);
    if (entry.status === 'mapped') out += entry.mapping ?? '';
    else if (entry.status !== 'ignored') out += char;
  }
  return out;
}

/** UTS #46's validity criteria for a Unicode label, with the flags above. */
function isValidLabel(label: string, bidi: boolean): boolean {
  if (label === '') return true;
  if (label.normalize('NFC') !== label || label.startsWith('xn--') || label.includes('.')) {
    return false;
  }
  const points = Array.from(label);
  if (isCombiningMark(points[0]?.codePointAt(0) ?? 0)) return false;
  for (const point of points) {
    const { status } = idnaEntryOf(point.codePointAt(0) ?? 0);
    if (status !== 'valid' && status !== 'deviation') return false;
  }
  if (joinerProblem(label) !== null) return false;
  return !bidi || bidiProblem(label) === null;
}

/** The label's Unicode text: an "xn--" label decoded; null when it is no valid Punycode. */
function unicodeLabel(label: string): string | null {
  if (!label.startsWith('xn--')) return label;
  if (nonAscii.test(label)) return null;
  const decoded = decodePunycode(label.slice('xn--'.length));
  return decoded === null || decoded === '' || !nonAscii.test(decoded) ? null : decoded;
}

/** The domain in ASCII; null when UTS #46 records an error. */
export function uts46ToAscii(domain: string): string | null {
  const labels = mapped(domain).normalize('NFC').split('.');
  const unicode = labels.map(unicodeLabel);
  const bidi = isBidiDomain(unicode.map((label) => label ?? ''));
  const ascii: string[] = [];
  for (const label of unicode) {
    if (label === null || !isValidLabel(label, bidi)) return null;
    ascii.push(nonAscii.test(label) ? `xn--${encodePunycode(label)}` : label);
  }
  return ascii.join('.');
}
