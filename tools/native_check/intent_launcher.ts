// Compiles expo-intent-launcher's Android module as installed (the app's patch applied) with
// Debian's kotlinc, against Kotlin stubs of the Android and Expo APIs it uses
// (intent_launcher/stubs), and runs intent_launcher/IntentLauncherTest.kt on it with java: the
// intents its startActivity starts, read from the stubs' intent, which keeps what is set on it.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { listFiles } from './files';
import { parseCases, type JvmCase } from './jvm';
import { kotlinStdlibJar } from './kotlin_stdlib';
import { runTool } from './tool_runner';

const here = path.join(__dirname, 'intent_launcher');

export interface IntentLauncherOptions {
  /** The installed expo-intent-launcher package. */
  readonly moduleDir: string;
  /** Sources that stand in for the module's own files of the same name (a seeded fault). */
  readonly replacing?: readonly string[];
  readonly workDir: string;
}

export interface IntentLauncherRun {
  /** kotlinc's errors, when the module or the test did not compile; then no case ran. */
  readonly compileErrors: string | null;
  readonly cases: JvmCase[];
  readonly output: string;
}

/** The module's Kotlin sources: its own, each replaced by a file of the same name when given. */
export function moduleSources(moduleDir: string, replacing: readonly string[] = []): string[] {
  const byName = new Map(replacing.map((file) => [path.basename(file), file]));
  return listFiles(path.join(moduleDir, 'android/src/main/java'), ['.kt']).map(
    (file) => byName.get(path.basename(file)) ?? file,
  );
}

export async function runIntentLauncherTests(
  options: IntentLauncherOptions,
): Promise<IntentLauncherRun> {
  const sources = path.join(options.workDir, 'sources');
  const out = path.join(options.workDir, 'classes');
  mkdirSync(out, { recursive: true });
  // Debian's kotlinc 1.3 predates trailing commas; dropping one changes nothing else.
  const copies = moduleSources(options.moduleDir, options.replacing).map((file, i) => {
    const copy = path.join(sources, String(i), path.basename(file));
    mkdirSync(path.dirname(copy), { recursive: true });
    writeFileSync(copy, readFileSync(file, 'utf8').replace(/,(\s*[)\]>])/g, '$1'));
    return copy;
  });
  const stdlib = kotlinStdlibJar();
  const kotlinc = await runTool('kotlinc', [
    '-jvm-target',
    '1.8',
    '-nowarn',
    '-no-reflect',
    '-d',
    out,
    ...listFiles(path.join(here, 'stubs'), ['.kt']),
    ...copies,
    path.join(here, 'IntentLauncherTest.kt'),
  ]);
  if (!kotlinc.ok) return { compileErrors: kotlinc.output, cases: [], output: kotlinc.output };
  const java = await runTool('java', [
    '-classpath',
    [out, stdlib].join(path.delimiter),
    'expo.modules.intentlauncher.IntentLauncherTest',
  ]);
  return { compileErrors: null, cases: parseCases(java.output), output: java.output };
}
