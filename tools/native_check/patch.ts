// Reads the app's patch of react-native-webview.
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

/**
 * The one patch of react-native-webview in `dir`, whichever version it was made for:
 * patch-package names it `react-native-webview+<version>.patch`.
 */
export function webviewPatchFile(dir: string): string {
  const found = existsSync(dir)
    ? readdirSync(dir).filter((file) => /^react-native-webview\+[^+]+\.patch$/.test(file))
    : [];
  if (found.length !== 1) {
    throw new Error(
      `expected one react-native-webview patch in ${dir}, found ${found.length === 0 ? 'none' : found.join(', ')}`,
    );
  }
  return path.join(dir, found[0]!);
}

/** The library's Android files the patch touches (paths inside the library). */
export function patchedNativeFiles(patchText: string): string[] {
  return [...patchText.matchAll(/^diff --git a\/node_modules\/react-native-webview\/(\S+) b\//gm)]
    .map((match) => match[1] ?? '')
    .filter((file) => file.startsWith('android/') && /\.(java|kt)$/.test(file));
}
