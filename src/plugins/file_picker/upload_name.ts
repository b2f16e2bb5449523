// The name a picked file is kept under. It comes from another app's content provider, so it is
// made safe to be one path segment of a file name on the device.

/** The longest file name Android's file systems hold, in UTF-8 bytes. */
export const maxNameBytes = 255;

/** Extensions longer than this are not kept whole when a name is cut. */
const maxExtensionBytes = 32;

const fallbackName = 'upload';

function utf8Length(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  if (codePoint < 0x10000) return 3;
  return 4;
}

/** C0 controls (with NUL), DEL and C1 controls. */
function isControl(codePoint: number): boolean {
  return codePoint < 0x20 || (codePoint >= 0x7f && codePoint <= 0x9f);
}

const isSurrogate = (codePoint: number): boolean => codePoint >= 0xd800 && codePoint <= 0xdfff;

/** The code points of `text` as the name keeps them: '/' as '_', controls dropped. */
function keptCodePoints(text: string): number[] {
  const kept: number[] = [];
  for (const character of text) {
    const codePoint = character.codePointAt(0) ?? 0;
    if (isControl(codePoint)) continue;
    if (codePoint === 0x2f) kept.push(0x5f);
    // A lone surrogate has no UTF-8 form; it becomes the replacement character.
    else kept.push(isSurrogate(codePoint) ? 0xfffd : codePoint);
  }
  return kept;
}

/** The longest start of `codePoints` that fits in `budget` UTF-8 bytes. */
function cut(codePoints: readonly number[], budget: number): number[] {
  const result: number[] = [];
  let used = 0;
  for (const codePoint of codePoints) {
    used += utf8Length(codePoint);
    if (used > budget) break;
    result.push(codePoint);
  }
  return result;
}

const bytesOf = (codePoints: readonly number[]): number =>
  codePoints.reduce((sum, codePoint) => sum + utf8Length(codePoint), 0);

/**
 * A safe file name for `displayName`: no '/' (each becomes '_'), no NUL or other control
 * characters, at most 255 UTF-8 bytes cut on a character boundary (keeping a short extension),
 * never '.' or '..'; 'upload' when nothing is left. A name that is not text counts as empty.
 */
export function uploadFileName(displayName: unknown): string {
  const codePoints = keptCodePoints(typeof displayName === 'string' ? displayName : '');
  let kept = codePoints;
  if (bytesOf(codePoints) > maxNameBytes) {
    const dot = codePoints.lastIndexOf(0x2e);
    const extension = dot > 0 ? codePoints.slice(dot) : [];
    const extensionBytes = bytesOf(extension);
    kept =
      extensionBytes > 0 && extensionBytes <= maxExtensionBytes
        ? [...cut(codePoints.slice(0, dot), maxNameBytes - extensionBytes), ...extension]
        : cut(codePoints, maxNameBytes);
  }
  const name = String.fromCodePoint(...kept);
  return name === '' || name === '.' || name === '..' ? fallbackName : name;
}
