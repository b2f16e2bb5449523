// The native compile check's command line: compiles the patched react-native-webview Android
// sources (see check.ts). The app names its inputs; relative paths are from the current folder.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { type CheckOptions, type CheckResult, runNativeCheck } from './check';

const usage =
  'usage: native-check --library DIR --react-native DIR --patch FILE --js-side FILE --cache DIR';

function optionsFrom(args: string[]): CheckOptions {
  const { values } = parseArgs({
    args,
    strict: true,
    options: {
      library: { type: 'string' },
      'react-native': { type: 'string' },
      patch: { type: 'string' },
      'js-side': { type: 'string' },
      cache: { type: 'string' },
    },
  });
  const { library, patch, cache } = values;
  const reactNative = values['react-native'];
  const jsSide = values['js-side'];
  if (!library || !reactNative || !patch || !jsSide || !cache) throw new Error(usage);
  return {
    libraryDir: path.resolve(library),
    reactNativeDir: path.resolve(reactNative),
    patchText: readFileSync(path.resolve(patch), 'utf8'),
    jsSideFile: path.resolve(jsSide),
    workDir: path.resolve(cache, 'last-run'),
    cacheDir: path.resolve(cache, 'cache'),
  };
}

async function check(): Promise<CheckResult> {
  try {
    return await runNativeCheck(optionsFrom(process.argv.slice(2)));
  } catch (error) {
    console.error(
      `check:native could not run: ${error instanceof Error ? error.message : String(error)}`,
    );
    process.exit(1);
  }
}

async function main(): Promise<void> {
  const result = await check();
  if (result.ok) {
    console.log(
      `check:native: ${result.compiled.length} Java/Kotlin files of react-native-webview compile ` +
        `against the codegen'd specs and the stubs (${result.seconds.toFixed(1)} s).`,
    );
    console.log(
      `  ${result.omittedStubMembers} React Native members name Android types the stubs do not ` +
        `declare and are left out (${path.relative(process.cwd(), result.omittedListFile ?? '')}).`,
    );
  } else {
    for (const problem of result.problems) console.error(problem);
    console.error(
      `check:native: ${result.problems.length} problem(s) in react-native-webview's Android sources.`,
    );
    process.exitCode = 1;
  }
}

void main();
