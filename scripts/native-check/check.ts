// Compiles react-native-webview's Android sources, as patched in node_modules, with javac and
// kotlinc: against the Java spec classes React Native's codegen makes from the library's TS
// specs, class files generated from React Native's API dump, and hand-written Android stubs.
// Nothing runs; a wrong name, type or signature fails the compile.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { generateSpecs } from './codegen';
import { checkApiLevels, libraryMinSdk } from './api_levels';
import { checkContract } from './contract';
import { readNullableMembers } from './rn_nullness';
import { generateRnStubs } from './rn_stubs';

const here = __dirname;
export const repoRoot = path.resolve(here, '../..');
const handStubsDir = path.join(here, 'stubs');
const genericsFile = path.join(here, 'rn_generic_signatures.txt');
const patchesDir = path.join(repoRoot, 'patches');
const reactNativeDir = path.join(repoRoot, 'node_modules/react-native');
const apiFile = path.join(reactNativeDir, 'ReactAndroid/api/ReactAndroid.api');
const rnSourceRoot = path.join(reactNativeDir, 'ReactAndroid/src/main/java');
const kotlinStdlib = '/usr/share/java/kotlin-stdlib.jar';

export interface CheckOptions {
  /** The installed (patched) library, or a copy of it. */
  libraryDir: string;
  /** Scratch space for one run. */
  workDir: string;
  /** Where the compiled stubs are kept between runs (default: under workDir). */
  cacheDir?: string;
  /** The patch whose Android files must all be compiled (default: the repo's patch). */
  patchText?: string;
  /** The app's JS side of the native boundary (default: the repo's native_module.android.ts). */
  jsSideFile?: string;
  /** The architectures whose Java is compiled (default: both). */
  architectures?: readonly Architecture[];
}

export type Architecture = 'new' | 'old';

export interface CheckResult {
  ok: boolean;
  /** One entry per failure, naming the file and the problem. */
  problems: string[];
  compiled: string[];
  /** React Native members the stubs leave out (they name Android types no stub declares). */
  omittedStubMembers: number;
  omittedListFile: string | null;
  seconds: number;
  /**
   * For each compiled architecture, where its classes can be loaded from, in order: the library's
   * Java classes, its Kotlin classes, the stubs and Kotlin's standard library.
   */
  classpaths: Partial<Record<Architecture, string[]>>;
}

/**
 * The repo's one patch of react-native-webview, whichever version it was made for: patch-package
 * names it `react-native-webview+<version>.patch`.
 */
export function webviewPatchFile(dir: string = patchesDir): string {
  const found = existsSync(dir)
    ? readdirSync(dir).filter((f) => /^react-native-webview\+[^+]+\.patch$/.test(f))
    : [];
  if (found.length !== 1) {
    throw new Error(
      `expected one react-native-webview patch in ${dir}, found ${found.length === 0 ? 'none' : found.join(', ')}`,
    );
  }
  return path.join(dir, found[0]!);
}

function listFiles(dir: string, suffixes: string[]): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => suffixes.some((s) => f.endsWith(s)))
    .map((f) => path.join(dir, f))
    .sort();
}

function hashOf(parts: (string | Buffer)[]): string {
  const h = createHash('sha256');
  for (const p of parts) h.update(p).update('\0');
  return h.digest('hex').slice(0, 16);
}

function run(tool: string, args: string[]): Promise<{ ok: boolean; output: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(tool, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    const chunks: Buffer[] = [];
    child.stdout.on('data', (c: Buffer) => chunks.push(c));
    child.stderr.on('data', (c: Buffer) => chunks.push(c));
    child.on('error', (error) =>
      reject(
        new Error(
          `${tool} could not run (${error.message}). ` +
            'Install Debian’s default-jdk-headless (javac 17) and kotlin (kotlinc), e.g. ' +
            '`sudo apt-get install default-jdk-headless kotlin`.',
        ),
      ),
    );
    child.on('close', (status) => {
      const output = Buffer.concat(chunks)
        .toString('utf8')
        .split('\n')
        .filter((l) => !l.includes('warning: Options -Xverify:none'))
        .join('\n');
      resolve({ ok: status === 0, output });
    });
  });
}

/** javac/kotlinc diagnostics, one string per error with its context lines, paths shortened. */
function errorsIn(output: string, roots: [string, string][]): string[] {
  let text = output;
  for (const [from, to] of roots) text = text.split(from).join(to);
  const errors: string[] = [];
  for (const line of text.split('\n')) {
    if (/(^|: )error: /.test(line) || /^error: /.test(line)) errors.push(line);
    else if (
      errors.length > 0 &&
      line.trim() !== '' &&
      !/^\d+ errors?$/.test(line) &&
      !/^warning:/.test(line)
    ) {
      errors[errors.length - 1] += `\n${line}`;
    }
  }
  return errors;
}

/** The library's Android files the patch touches (paths inside the library). */
export function patchedNativeFiles(patchText: string): string[] {
  return [...patchText.matchAll(/^diff --git a\/node_modules\/react-native-webview\/(\S+) b\//gm)]
    .map((m) => m[1] ?? '')
    .filter((f) => f.startsWith('android/') && /\.(java|kt)$/.test(f));
}

function buildConfigSource(libraryDir: string, newArch: boolean): string {
  const gradle = readFileSync(path.join(libraryDir, 'android/build.gradle'), 'utf8');
  const fields = [...gradle.matchAll(/buildConfigField\s+"(\w+)",\s*"(\w+)",\s*(.+)/g)].map((m) => {
    const value = (m[3] ?? '').trim().includes('isNewArchitectureEnabled()')
      ? String(newArch)
      : (m[3] ?? '').trim();
    return `  public static final ${m[1]} ${m[2]} = ${value};`;
  });
  return `package com.reactnativecommunity.webview;\n\npublic final class BuildConfig {\n${fields.join('\n')}\n}\n`;
}

/** React Native's resource ids (R.id.*), from the id items in its res/values files. */
function reactRSource(): string {
  const resDir = path.join(reactNativeDir, 'ReactAndroid/src/main/res');
  const ids = new Set<string>();
  for (const file of listFiles(resDir, ['.xml'])) {
    for (const m of readFileSync(file, 'utf8').matchAll(/<item\s+type="id"\s+name="(\w+)"/g)) {
      if (m[1]) ids.add(m[1]);
    }
  }
  const lines = [...ids]
    .sort()
    .map((id, i) => `    public static final int ${id} = ${0x7f0a0000 + i};`);
  return `package com.facebook.react;\n\npublic final class R {\n  public static final class id {\n${lines.join('\n')}\n  }\n}\n`;
}

/** Builds `dir` through a scratch folder renamed into place, so parallel runs never share one. */
async function cached(dir: string, build: (into: string) => Promise<string[]>): Promise<string[]> {
  if (existsSync(dir)) return [];
  const scratch = `${dir}.${process.pid}.${Math.random().toString(36).slice(2)}`;
  mkdirSync(scratch, { recursive: true });
  try {
    const problems = await build(scratch);
    if (problems.length > 0) return problems;
    try {
      renameSync(scratch, dir);
    } catch (error) {
      if (!existsSync(dir)) throw error;
    }
    return [];
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

async function prepareStubs(cacheDir: string): Promise<{
  classpath: string[];
  omitted: number;
  omittedListFile: string | null;
  problems: string[];
}> {
  const handSources = listFiles(handStubsDir, ['.java']);
  const rSource = reactRSource();
  const handKey = hashOf([rSource, ...handSources.flatMap((f) => [f, readFileSync(f)])]);
  const handOut = path.join(cacheDir, `android-stubs-${handKey}`);
  const handProblems = await cached(handOut, async (into) => {
    writeFileSync(path.join(into, 'R.java'), rSource);
    const javac = await run('javac', [
      '--release',
      '8',
      '-nowarn',
      '-d',
      into,
      ...handSources,
      path.join(into, 'R.java'),
    ]);
    return javac.ok ? [] : errorsIn(javac.output, [[here + '/', '']]);
  });
  if (handProblems.length > 0)
    return { classpath: [], omitted: 0, omittedListFile: null, problems: handProblems };

  const generatorSources = [
    'rn_stubs.ts',
    'api_dump.ts',
    'class_file.ts',
    'signatures.ts',
    'rn_nullness.ts',
  ].map((f) => readFileSync(path.join(here, f)));
  const rnKey = hashOf([
    handKey,
    readFileSync(apiFile),
    readFileSync(genericsFile),
    ...generatorSources,
  ]);
  const rnOut = path.join(cacheDir, `rn-stubs-${rnKey}`);
  await cached(rnOut, async (into) => {
    const report = generateRnStubs({
      apiFiles: [apiFile],
      genericsFile,
      outDir: into,
      classpath: [handOut, kotlinStdlib],
      nullable: readNullableMembers(rnSourceRoot),
    });
    writeFileSync(path.join(into, 'omitted.txt'), report.omitted.join('\n'));
    return [];
  });
  const omittedListFile = path.join(rnOut, 'omitted.txt');
  const omitted = readFileSync(omittedListFile, 'utf8').split('\n').filter(Boolean);
  return { classpath: [handOut, rnOut], omitted: omitted.length, omittedListFile, problems: [] };
}

/** checkApiLevels on the new architecture's classes, its answer kept for unchanged classes. */
function apiLevelProblems(classpath: string[], cacheDir: string, libraryDir: string): string[] {
  const [javaClasses = '', kotlinClasses = '', ...rest] = classpath;
  const classFiles = listFiles(javaClasses, ['.class']);
  const key = hashOf([
    ...classpath.slice(1).map((dir) => path.basename(dir)),
    readFileSync(path.join(here, 'api_levels.ts')),
    ...classFiles.flatMap((file) => [path.relative(javaClasses, file), readFileSync(file)]),
  ]);
  const cacheFile = path.join(cacheDir, `api-levels-${key}.json`);
  if (existsSync(cacheFile)) return JSON.parse(readFileSync(cacheFile, 'utf8')) as string[];
  const problems = checkApiLevels({
    stubsDir: handStubsDir,
    classDirs: [javaClasses, kotlinClasses],
    classpath: rest,
    minSdk: libraryMinSdk(libraryDir),
  });
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(cacheFile, JSON.stringify(problems));
  return problems;
}

export async function runNativeCheck(options: CheckOptions): Promise<CheckResult> {
  const started = Date.now();
  const { libraryDir, workDir } = options;
  const android = path.join(libraryDir, 'android/src');
  const mainJava = listFiles(path.join(android, 'main/java'), ['.java']);
  const mainKotlin = listFiles(path.join(android, 'main/java'), ['.kt']);
  const newArch = listFiles(path.join(android, 'newarch'), ['.java']);
  const oldArch = listFiles(path.join(android, 'oldarch'), ['.java']);
  const compiled = [...mainJava, ...mainKotlin, ...newArch, ...oldArch];
  const shorten: [string, string][] = [
    [android + '/', 'android/src/'],
    [path.relative(process.cwd(), android) + '/', 'android/src/'],
  ];
  let omittedStubMembers = 0;
  let omittedListFile: string | null = null;
  const classpaths: Partial<Record<Architecture, string[]>> = {};
  const done = (problems: string[]): CheckResult => ({
    ok: problems.length === 0,
    problems,
    compiled: compiled.map((f) => path.relative(libraryDir, f)),
    omittedStubMembers,
    omittedListFile,
    seconds: (Date.now() - started) / 1000,
    classpaths: problems.length === 0 ? classpaths : {},
  });

  const problems: string[] = [];
  const compiledSet = new Set(compiled.map((f) => path.relative(libraryDir, f)));
  for (const file of patchedNativeFiles(
    options.patchText ?? readFileSync(webviewPatchFile(), 'utf8'),
  )) {
    if (!compiledSet.has(file)) {
      problems.push(`${file}: the patch changes this file, but the check does not compile it`);
    }
  }
  if (problems.length > 0) return done(problems);

  mkdirSync(workDir, { recursive: true });
  const stubs = await prepareStubs(options.cacheDir ?? path.join(workDir, 'cache'));
  omittedStubMembers = stubs.omitted;
  omittedListFile = stubs.omittedListFile;
  if (stubs.problems.length > 0) return done(stubs.problems.map((p) => `hand-written stub: ${p}`));

  const run_ = path.join(workDir, 'run');
  rmSync(run_, { recursive: true, force: true });
  const specDir = path.join(run_, 'codegen');
  const specs = generateSpecs(libraryDir, specDir);
  const generated = path.join(run_, 'generated');
  for (const newArchEnabled of [true, false]) {
    const dir = path.join(
      generated,
      newArchEnabled ? 'new' : 'old',
      'com/reactnativecommunity/webview',
    );
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      path.join(dir, 'BuildConfig.java'),
      buildConfigSource(libraryDir, newArchEnabled),
    );
  }
  shorten.push(
    [specDir + '/', 'codegen/'],
    [path.relative(process.cwd(), specDir) + '/', 'codegen/'],
  );

  // Debian's kotlinc 1.3 predates trailing commas (Kotlin 1.4); dropping one before a closing
  // bracket changes nothing else, and keeps every line number.
  const kotlinSources = mainKotlin.map((file) => {
    const copy = path.join(run_, 'kotlin-src', path.relative(android, file));
    mkdirSync(path.dirname(copy), { recursive: true });
    writeFileSync(copy, readFileSync(file, 'utf8').replace(/,(\s*[)\]>])/g, '$1'));
    return copy;
  });
  shorten.unshift([path.join(run_, 'kotlin-src') + '/', 'android/src/']);
  const kotlinInputs = [
    ...kotlinSources,
    ...listFiles(path.join(here, 'kotlin_compat'), ['.kt']),
    ...mainJava,
    ...newArch,
    ...specs,
    path.join(generated, 'new/com/reactnativecommunity/webview/BuildConfig.java'),
  ];
  // The Kotlin classes depend only on these inputs, so an unchanged library skips kotlinc.
  const kotlinKey = hashOf([
    ...stubs.classpath.map((dir) => path.basename(dir)),
    ...kotlinInputs.flatMap((file) => [path.basename(file), readFileSync(file)]),
  ]);
  const kotlinOut = path.join(
    options.cacheDir ?? path.join(workDir, 'cache'),
    `kotlin-${kotlinKey}`,
  );
  const kotlinProblems = await cached(kotlinOut, async (into) => {
    const kotlin = await run('kotlinc', [
      '-jvm-target',
      '1.8',
      '-nowarn',
      '-no-reflect',
      '-Xallow-kotlin-package',
      '-classpath',
      stubs.classpath.join(path.delimiter),
      '-d',
      into,
      ...kotlinInputs,
    ]);
    if (kotlin.ok) return [];
    const errors = errorsIn(kotlin.output, shorten);
    return errors.length > 0 ? errors : [`kotlinc failed:\n${kotlin.output}`];
  });
  if (kotlinProblems.length > 0) return done(kotlinProblems);

  const wanted = options.architectures ?? ['new', 'old'];
  const architectures = [
    { arch: 'new' as const, sources: [...newArch, ...specs] },
    { arch: 'old' as const, sources: oldArch },
  ].filter(({ arch }) => wanted.includes(arch));
  const passes = await Promise.all(
    architectures.map(({ arch, sources }) =>
      run('javac', [
        '--release',
        '17',
        '-nowarn',
        '-Xmaxerrs',
        '500',
        '-proc:none',
        '-implicit:none',
        '-classpath',
        [kotlinOut, ...stubs.classpath, kotlinStdlib].join(path.delimiter),
        '-d',
        path.join(run_, `java-${arch}`),
        ...mainJava,
        ...sources,
        path.join(generated, `${arch}/com/reactnativecommunity/webview/BuildConfig.java`),
      ]),
    ),
  );
  passes.forEach((javac, i) => {
    const arch = architectures[i]?.arch;
    if (javac.ok && arch !== undefined) {
      classpaths[arch] = [
        path.join(run_, `java-${arch}`),
        kotlinOut,
        ...stubs.classpath,
        kotlinStdlib,
      ];
    }
    if (javac.ok) return;
    const errors = errorsIn(javac.output, shorten);
    problems.push(
      ...(errors.length > 0 ? errors : [`javac failed:\n${javac.output}`]).map(
        (e) => `[${architectures[i]?.arch} architecture] ${e}`,
      ),
    );
  });
  const newClasses = classpaths.new;
  if (problems.length === 0 && newClasses !== undefined) {
    problems.push(
      ...apiLevelProblems(
        newClasses,
        options.cacheDir ?? path.join(workDir, 'cache'),
        libraryDir,
      ).map((problem) => `api level: ${problem}`),
    );
  }
  if (problems.length === 0) {
    problems.push(
      ...checkContract({
        libraryDir,
        jsSideFile:
          options.jsSideFile ?? path.join(repoRoot, 'src/plugins/webview/native_module.android.ts'),
      }).map((problem) => `contract: ${problem}`),
    );
  }
  return done(problems);
}
