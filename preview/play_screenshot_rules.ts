// What Google Play takes as a phone screenshot, with the check that answers with every rule a
// file breaks; the preview's --store screenshots and the store command's are held to it.
import type { PngInfo } from './png';

export const playScreenshotLimits = {
  minSide: 320,
  maxSide: 3840,
  maxRatio: 2,
  maxBytes: 8 * 1024 * 1024,
} as const;

/** A file as it would be written: its PNG header and its size in bytes. */
export interface PngFile {
  readonly info: PngInfo;
  readonly bytes: number;
}

/** Bytes as Play's limits say them. */
export const mib = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

/** Why Play would refuse `what` as a JPEG-or-opaque-PNG picture; none when it is 24-bit RGB. */
export function opaquePngProblems(file: PngFile, what: string): string[] {
  const { bitDepth, colourType } = file.info;
  if (bitDepth === 8 && colourType === 2) return [];
  return [
    `Play takes ${what} as JPEG or 24-bit PNG without transparency, and this is a ` +
      `${bitDepth}-bit PNG of colour type ${colourType}`,
  ];
}

/** Why a phone screenshot would be refused; none when Play takes it. */
export function screenshotProblems(file: PngFile): string[] {
  const { width, height } = file.info;
  const { minSide: min, maxSide: max, maxRatio: ratio, maxBytes } = playScreenshotLimits;
  const problems = opaquePngProblems(file, 'a screenshot');
  const short = Math.min(width, height);
  const long = Math.max(width, height);
  if (short < min || long > max) {
    problems.push(
      `Play takes screenshots with each side from ${min} to ${max} px, and this is ${width} × ${height} px`,
    );
  }
  if (long > short * ratio) {
    problems.push(
      `Play refuses a screenshot whose long side is more than ${ratio} times its short side, ` +
        `and this is ${width} × ${height} px (${(long / short).toFixed(2)} : 1)`,
    );
  }
  if (file.bytes > maxBytes) {
    problems.push(
      `Play takes screenshots of up to ${mib(maxBytes)}, and this is ${mib(file.bytes)}`,
    );
  }
  return problems;
}
