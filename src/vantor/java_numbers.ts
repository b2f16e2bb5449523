// Which texts Java's number parsers take, as an intent: link's fields are read by Android: a field
// that Java refuses makes the whole link unreadable. ASCII digits only (Java also takes other
// Unicode decimal digits; such a field is refused here, never launched).

const decimal = /^[+-]?[0-9]+$/;

function inRange(value: bigint, bits: number): boolean {
  const limit = 1n << BigInt(bits - 1);
  return value >= -limit && value < limit;
}

/** `Byte/Short/Integer/Long.parseX(text)` succeeds: a signed decimal within `bits`. */
export function isJavaInteger(text: string, bits: 8 | 16 | 32 | 64): boolean {
  return decimal.test(text) && inRange(BigInt(text), bits);
}

/** `Integer.decode(text)` succeeds: a sign, then decimal, `0x`/`0X`/`#` hex or `0` octal. */
export function isJavaDecodableInt(text: string): boolean {
  const match = /^([+-]?)(0[xX]|#|0(?=.)|)(.*)$/.exec(text);
  if (match === null) return false;
  const [, sign = '', radixMark = '', digits = ''] = match;
  const rule = radixMark === '' ? /^[0-9]+$/ : radixMark === '0' ? /^[0-7]+$/ : /^[0-9A-Fa-f]+$/;
  if (!rule.test(digits)) return false;
  const prefix = radixMark === '' ? '' : radixMark === '0' ? '0o' : '0x';
  const value = BigInt(prefix + digits);
  return inRange(sign === '-' ? -value : value, 32);
}

// Java trims every character up to U+0020 from both ends before it reads a floating-point text.
const javaTrim = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const javaFloat =
  /^[+-]?(?:NaN|Infinity|(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?[fFdD]?|0[xX](?:[0-9A-Fa-f]+\.?[0-9A-Fa-f]*|\.[0-9A-Fa-f]+)[pP][+-]?[0-9]+[fFdD]?)$/;

/** `Double.parseDouble(text)` (and `Float.parseFloat`) succeeds. */
export function isJavaFloat(text: string): boolean {
  return javaFloat.test(text.replace(javaTrim, ''));
}

/** `Rect.unflattenFromString(text)` does not throw: four ints, or anything else (it gives null). */
export function isJavaRectText(text: string): boolean {
  const match = /^(-?[0-9]+) (-?[0-9]+) (-?[0-9]+) (-?[0-9]+)$/.exec(text);
  return match === null || match.slice(1).every((part) => isJavaInteger(part, 32));
}
