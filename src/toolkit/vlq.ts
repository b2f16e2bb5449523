// Base64 VLQ, the number form of source maps: 5 bits a digit, least significant first, 32 marks
// that more digits follow, and the lowest bit of the whole is the sign. The generated Unicode
// tables (idna_table.ts, idna_classes.ts) are written in it.
const digits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Every number in `text`, in order. */
export function readVlq(text: string): number[] {
  const numbers: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = digits.indexOf(char);
    if (digit < 0) throw new Error(`"${char}" is no base64 VLQ digit`);
    value += (digit & 31) * 2 ** shift;
    shift += 5;
    if (digit & 32) continue;
    numbers.push(value % 2 === 1 ? -(value - 1) / 2 : value / 2);
    value = 0;
    shift = 0;
  }
  if (shift !== 0) throw new Error('The base64 VLQ text ends inside a number');
  return numbers;
}
