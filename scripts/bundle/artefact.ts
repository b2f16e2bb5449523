// What a release build makes and where Gradle puts it.
import path from 'node:path';

export type ArtefactKind = 'bundle' | 'apk';

export interface ArtefactPlan {
  readonly task: string;
  /** Relative to android/. */
  readonly file: string;
  readonly what: string;
}

export function artefactPlan(kind: ArtefactKind): ArtefactPlan {
  return kind === 'apk'
    ? {
        task: 'assembleRelease',
        file: path.join('app', 'build', 'outputs', 'apk', 'release', 'app-release.apk'),
        what: 'an installable APK',
      }
    : {
        task: 'bundleRelease',
        file: path.join('app', 'build', 'outputs', 'bundle', 'release', 'app-release.aab'),
        what: 'the App Bundle for Google Play',
      };
}

/** A size in words: 23.4 MB (23 412 345 bytes). */
export function sizeInWords(bytes: number): string {
  const grouped = String(bytes).replace(/\B(?=(\d{3})+$)/g, ' ');
  return `${(bytes / 1_000_000).toFixed(1)} MB (${grouped} bytes)`;
}
