// The native compile check's command line: compiles the patched react-native-webview Android
// sources (see check.ts). The app names its inputs; relative paths are from the current folder.
import path from 'node:path';

import { type CheckResult, runNativeCheck } from './check';
import { checkOptionsFrom } from './cli_options';

async function check(): Promise<CheckResult> {
  try {
    return await runNativeCheck(checkOptionsFrom(process.argv.slice(2)));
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
