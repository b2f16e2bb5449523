// Runs the JVM tests of the patched react-native-webview Java (jvm/): plain Java, compiled with
// javac against the classes the native check compiled and its stubs, run with java. The names the
// Java side shares with the JS side are read from the JS side's source and passed in.
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { runTool } from './tool_runner';

const here = __dirname;
export const jvmTestsDir = path.join(here, 'jvm');

/** The constants of the JS side that the Java side must spell alike. */
export const sharedNames = [
  'FILE_CHOOSER_REQUEST_EVENT',
  'DOWNLOAD_REQUEST_EVENT',
  'CLEAR_FOCUS_COMMAND',
  'NATIVE_MODULE',
] as const;

/** The string constants `names` as `source` exports them (`export const NAME = '…';`). */
export function exportedStrings(source: string, names: readonly string[]): Record<string, string> {
  const found: Record<string, string> = {};
  for (const name of names) {
    const match = new RegExp(`export const ${name} = '([^'\\\\]*)';`).exec(source);
    if (!match?.[1]) throw new Error(`the JS side exports no string constant ${name}`);
    found[name] = match[1];
  }
  return found;
}

export interface JvmCase {
  readonly name: string;
  readonly ok: boolean;
  /** Why it failed; empty when it passed. */
  readonly why: string;
}

export interface JvmRun {
  /** javac's errors, when the tests did not compile; then no case ran. */
  readonly compileErrors: string | null;
  readonly cases: JvmCase[];
  readonly output: string;
}

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => path.join(dir, file))
    .sort();
}

/** One line per case: "ok <name>" or "not ok <name>", a tab and why. */
export function parseCases(output: string): JvmCase[] {
  const cases: JvmCase[] = [];
  for (const line of output.split('\n')) {
    if (line.startsWith('ok ')) cases.push({ name: line.slice(3), ok: true, why: '' });
    else if (line.startsWith('not ok ')) {
      const rest = line.slice('not ok '.length);
      const tab = rest.indexOf('\t');
      cases.push({
        name: tab === -1 ? rest : rest.slice(0, tab),
        ok: false,
        why: tab === -1 ? '' : rest.slice(tab + 1),
      });
    }
  }
  return cases;
}

export interface JvmOptions {
  /** Where the library's classes and the stubs load from (CheckResult.classpaths). */
  readonly classpath: readonly string[];
  /** Library sources compiled with the tests; their classes come before the classpath's. */
  readonly librarySources?: readonly string[];
  /** Scratch space for the compiled tests. */
  readonly workDir: string;
  /** The JS side's values of `sharedNames`. */
  readonly jsNames: Readonly<Record<string, string>>;
}

export async function runJvmTests(options: JvmOptions): Promise<JvmRun> {
  const out = path.join(options.workDir, 'classes');
  mkdirSync(out, { recursive: true });
  const javac = await runTool('javac', [
    '--release',
    '17',
    '-nowarn',
    '-proc:none',
    '-implicit:none',
    '-encoding',
    'UTF-8',
    '-classpath',
    options.classpath.join(path.delimiter),
    '-d',
    out,
    ...(options.librarySources ?? []),
    ...javaFiles(jvmTestsDir),
  ]);
  if (javac.status !== 0) return { compileErrors: javac.output, cases: [], output: javac.output };
  const properties = Object.entries(options.jsNames).map(
    ([name, value]) => `-Djs.${name}=${value}`,
  );
  const java = await runTool('java', [
    '-ea',
    // Enough for the largest case (a data: URL past the download limit); the default, a quarter
    // of the machine, lets many runs at once grow past its memory.
    '-Xmx1g',
    '-XX:+UseSerialGC',
    '-Dfile.encoding=UTF-8',
    ...properties,
    '-classpath',
    [out, ...options.classpath].join(path.delimiter),
    'com.reactnativecommunity.webview.JvmTests',
  ]);
  const cases = parseCases(java.output);
  // JvmTests exits with its count of failed cases; a JVM that died gives no count to trust.
  if (java.signal !== null || java.status === null || java.status > 100 || cases.length === 0) {
    throw new Error(
      `The JVM tests did not run to their end (${java.signal ?? `exit status ${java.status}`}):\n` +
        java.output.split('\n').slice(-20).join('\n'),
    );
  }
  return { compileErrors: null, cases, output: java.output };
}

/** The JS side's shared names, from its source. */
export function jsNamesFrom(file: string): Record<string, string> {
  return exportedStrings(readFileSync(file, 'utf8'), sharedNames);
}
