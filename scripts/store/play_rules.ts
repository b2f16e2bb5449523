// What Google Play takes for a store listing: each rule with the words that say it, and checks
// that answer with every rule a file or a text breaks (a phone screenshot's are the preview's,
// preview/play_screenshot_rules.ts).
import { mib, opaquePngProblems, type PngFile } from '../../preview/play_screenshot_rules';

export const playLimits = {
  nameChars: 30,
  shortDescriptionChars: 80,
  fullDescriptionChars: 4000,
  minScreenshots: 2,
  maxScreenshots: 8,
  featureGraphic: { width: 1024, height: 500 },
  featureGraphicMaxBytes: 15 * 1024 * 1024,
  iconSide: 512,
  iconMaxBytes: 1024 * 1024,
} as const;

const kib = (bytes: number): string => `${Math.ceil(bytes / 1024)} KB`;

/** Why the feature graphic would be refused; none when Play takes it. */
export function featureGraphicProblems(file: PngFile): string[] {
  const { width, height } = playLimits.featureGraphic;
  const problems = opaquePngProblems(file, 'the feature graphic');
  if (file.info.width !== width || file.info.height !== height) {
    problems.push(
      `Play takes a feature graphic of ${width} × ${height} px, and this is ` +
        `${file.info.width} × ${file.info.height} px`,
    );
  }
  if (file.bytes > playLimits.featureGraphicMaxBytes) {
    problems.push(
      `Play takes a feature graphic of up to ${mib(playLimits.featureGraphicMaxBytes)}, and this is ${mib(file.bytes)}`,
    );
  }
  return problems;
}

/** Why the store icon would be refused; none when Play takes it. */
export function iconProblems(file: PngFile): string[] {
  const side = playLimits.iconSide;
  const problems: string[] = [];
  const { bitDepth, colourType, width, height } = file.info;
  if (bitDepth !== 8 || colourType !== 6) {
    problems.push(
      `Play takes the app icon as a 32-bit PNG (8-bit RGBA), and this is a ${bitDepth}-bit PNG ` +
        `of colour type ${colourType}`,
    );
  }
  if (width !== side || height !== side) {
    problems.push(
      `Play takes an app icon of ${side} × ${side} px, and this is ${width} × ${height} px`,
    );
  }
  if (file.bytes > playLimits.iconMaxBytes) {
    problems.push(
      `Play takes an app icon of up to ${kib(playLimits.iconMaxBytes)}, and this is ${kib(file.bytes)}`,
    );
  }
  return problems;
}

/** Characters as Play counts them: code points, not UTF-16 units. */
export function charCount(text: string): number {
  return [...text].length;
}

export interface TextProblem {
  readonly field: string;
  readonly rule: string;
  readonly fix: string;
}

/** Why the app's name would be refused as the listing's name; null when it fits. */
export function nameProblem(name: string): TextProblem | null {
  const count = charCount(name);
  if (count <= playLimits.nameChars) return null;
  return {
    field: 'App name',
    rule: `Play takes an app name of at most ${playLimits.nameChars} characters, and "${name}" has ${count}`,
    fix:
      `shorten "name" in identity.json to ${playLimits.nameChars} characters or fewer ` +
      '(it is also the name on the phone), then run npm run store again',
  };
}

/** Why a short or full description text is too long; null when it fits. */
export function descriptionProblem(
  field: 'Short description' | 'Full description',
  text: string,
): TextProblem | null {
  const limit =
    field === 'Short description'
      ? playLimits.shortDescriptionChars
      : playLimits.fullDescriptionChars;
  const count = charCount(text);
  if (count <= limit) return null;
  return {
    field,
    rule: `Play takes a ${field.toLowerCase()} of at most ${limit} characters, and this one has ${count}`,
    fix: `shorten it in listing.md before pasting it into Play Console`,
  };
}
