// The command line's options: the app's inputs to the check, relative paths from `cwd`.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import type { CheckOptions } from './check';
import { webviewPatchFile } from './patch';

export const usage =
  'usage: native-check --library DIR --react-native DIR --patch FILE|DIR --js-side FILE --cache DIR';

/**
 * The patch itself, or the one react-native-webview patch in a folder of patches: the app passes
 * its folder, so that a patch remade for a new version of the library needs no script changed.
 */
function patchFileOf(given: string): string {
  let isFolder = false;
  try {
    isFolder = statSync(given).isDirectory();
  } catch {
    // Not there: reading it below says so, with its path.
  }
  return isFolder ? webviewPatchFile(given) : given;
}

/** The check's options from `args`; throws the usage when one is missing or unknown. */
export function checkOptionsFrom(args: string[], cwd: string = process.cwd()): CheckOptions {
  let values: Record<string, string | undefined>;
  try {
    ({ values } = parseArgs({
      args,
      strict: true,
      options: {
        library: { type: 'string' },
        'react-native': { type: 'string' },
        patch: { type: 'string' },
        'js-side': { type: 'string' },
        cache: { type: 'string' },
      },
    }));
  } catch (error) {
    throw new Error(`${error instanceof Error ? error.message : String(error)}\n${usage}`);
  }
  const { library, patch, cache } = values;
  const reactNative = values['react-native'];
  const jsSide = values['js-side'];
  if (!library || !reactNative || !patch || !jsSide || !cache) throw new Error(usage);
  return {
    libraryDir: path.resolve(cwd, library),
    reactNativeDir: path.resolve(cwd, reactNative),
    patchText: readFileSync(patchFileOf(path.resolve(cwd, patch)), 'utf8'),
    jsSideFile: path.resolve(cwd, jsSide),
    workDir: path.resolve(cwd, cache, 'last-run'),
    cacheDir: path.resolve(cwd, cache, 'cache'),
  };
}
