// Compiles react-native-webview's Android sources, as patched in node_modules, and the app's own
// classes of it (sources.ts) with javac and kotlinc: against the Java spec classes React Native's codegen makes from the library's TS
// specs, class files generated from React Native's API dump, and hand-written Android stubs.
// Nothing runs; a wrong name, type or signature fails the compile.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { checkApiLevels, libraryMinSdk } from './api_levels';
import { contentHash } from './build_cache';
import { generateSpecs } from './codegen';
import { checkContract } from './contract';
import { checkSurfaceIds } from './surface_ids';
import { compileJava, compileKotlin, type Architecture } from './compile_steps';
import { type PathShortening } from './diagnostics';
import { listFiles } from './files';
import { buildConfigSource } from './generated_sources';
import { kotlinStdlibJar } from './kotlin_stdlib';
import { patchedNativeFiles } from './patch';
import { ownJavaFiles, ownSourceProblems } from './sources';
import { prepareStubs } from './stubs';

const here = __dirname;

export interface CheckOptions {
  /** The installed (patched) library, or a copy of it. */
  libraryDir: string;
  /** The app's own classes of the library (`java/`, `res/`), which its patched Gradle build adds. */
  sourcesDir: string;
  /** The installed react-native, whose API dump and sources the stubs are made from. */
  reactNativeDir: string;
  /** The patch whose Android files must all be compiled. */
  patchText: string;
  /** The app's JS side of the native boundary (its native_module.android.ts). */
  jsSideFile: string;
  /** Scratch space for one run. */
  workDir: string;
  /** Where the compiled stubs are kept between runs (default: under workDir). */
  cacheDir?: string;
  /** The architectures whose Java is compiled (default: both). */
  architectures?: readonly Architecture[];
}

export type { Architecture };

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

/** checkApiLevels and checkSurfaceIds on the new architecture's classes, kept for unchanged classes. */
function classProblems(classpath: string[], cacheDir: string, libraryDir: string): string[] {
  const [javaClasses = '', kotlinClasses = '', ...rest] = classpath;
  const classFiles = listFiles(javaClasses, ['.class']);
  const key = contentHash([
    ...classpath.slice(1).map((dir) => path.basename(dir)),
    ...['api_levels.ts', 'javap_model.ts', 'sdk_int_flow.ts'].map((file) =>
      readFileSync(path.join(here, file)),
    ),
    readFileSync(path.join(here, 'surface_ids.ts')),
    ...classFiles.flatMap((file) => [path.relative(javaClasses, file), readFileSync(file)]),
  ]);
  const cacheFile = path.join(cacheDir, `api-levels-${key}.json`);
  if (existsSync(cacheFile)) return JSON.parse(readFileSync(cacheFile, 'utf8')) as string[];
  const problems = [
    ...checkApiLevels({
      stubClasses: rest[0] ?? '',
      classDirs: [javaClasses, kotlinClasses],
      classpath: rest,
      minSdk: libraryMinSdk(libraryDir),
    }).map((problem) => `api level: ${problem}`),
    ...checkSurfaceIds([javaClasses, kotlinClasses], rest).map(
      (problem) => `surface id: ${problem}`,
    ),
  ];
  mkdirSync(cacheDir, { recursive: true });
  writeFileSync(cacheFile, JSON.stringify(problems));
  return problems;
}

/** The patch's Android files the check would not compile. */
function uncompiledPatchedFiles(patchText: string, compiled: Set<string>): string[] {
  return patchedNativeFiles(patchText)
    .filter((file) => !compiled.has(file))
    .map((file) => `${file}: the patch changes this file, but the check does not compile it`);
}

/** Writes BuildConfig.java for both architectures under `generated/<arch>/`. */
function writeBuildConfigs(libraryDir: string, generated: string): void {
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
}

/**
 * Copies of the Kotlin sources for Debian's kotlinc 1.3, which predates trailing commas
 * (Kotlin 1.4): dropping one before a closing bracket changes nothing else, and keeps every line.
 */
function kotlin13Sources(sources: string[], androidDir: string, into: string): string[] {
  return sources.map((file) => {
    const copy = path.join(into, path.relative(androidDir, file));
    mkdirSync(path.dirname(copy), { recursive: true });
    writeFileSync(copy, readFileSync(file, 'utf8').replace(/,(\s*[)\]>])/g, '$1'));
    return copy;
  });
}

export async function runNativeCheck(options: CheckOptions): Promise<CheckResult> {
  const started = Date.now();
  const { libraryDir, workDir } = options;
  const cacheDir = options.cacheDir ?? path.join(workDir, 'cache');
  const android = path.join(libraryDir, 'android/src');
  const ownJava = ownJavaFiles(options.sourcesDir);
  const mainJava = [...listFiles(path.join(android, 'main/java'), ['.java']), ...ownJava];
  const mainKotlin = listFiles(path.join(android, 'main/java'), ['.kt']);
  const newArch = listFiles(path.join(android, 'newarch'), ['.java']);
  const oldArch = listFiles(path.join(android, 'oldarch'), ['.java']);
  const compiled = [...mainJava, ...mainKotlin, ...newArch, ...oldArch];
  const ownDir = path.resolve(options.sourcesDir);
  const ownShown = path.relative(process.cwd(), ownDir);
  const shorten: PathShortening[] = [
    [android + '/', 'android/src/'],
    [path.relative(process.cwd(), android) + '/', 'android/src/'],
    ...(ownShown.startsWith('..') ? [] : ([[ownDir + '/', ownShown + '/']] as PathShortening[])),
  ];
  let omittedStubMembers = 0;
  let omittedListFile: string | null = null;
  const classpaths: Partial<Record<Architecture, string[]>> = {};
  const done = (problems: string[]): CheckResult => ({
    ok: problems.length === 0,
    problems,
    compiled: compiled.map((file) =>
      ownJava.includes(file)
        ? path.join('<own>', path.relative(options.sourcesDir, file))
        : path.relative(libraryDir, file),
    ),
    omittedStubMembers,
    omittedListFile,
    seconds: (Date.now() - started) / 1000,
    classpaths: problems.length === 0 ? classpaths : {},
  });

  const uncompiled = uncompiledPatchedFiles(
    options.patchText,
    new Set(compiled.map((file) => path.relative(libraryDir, file))),
  );
  if (uncompiled.length > 0) return done(uncompiled);
  const misplaced = ownSourceProblems({ libraryDir, sourcesDir: options.sourcesDir });
  if (misplaced.length > 0) return done(misplaced);

  const kotlinStdlib = kotlinStdlibJar();
  mkdirSync(workDir, { recursive: true });
  const stubs = await prepareStubs(cacheDir, options.reactNativeDir, kotlinStdlib);
  omittedStubMembers = stubs.omitted;
  omittedListFile = stubs.omittedListFile;
  if (stubs.problems.length > 0) {
    return done(stubs.problems.map((problem) => `hand-written stub: ${problem}`));
  }

  const runDir = path.join(workDir, 'run');
  rmSync(runDir, { recursive: true, force: true });
  const specDir = path.join(runDir, 'codegen');
  const specs = generateSpecs(libraryDir, specDir);
  const generated = path.join(runDir, 'generated');
  writeBuildConfigs(libraryDir, generated);
  shorten.push(
    [specDir + '/', 'codegen/'],
    [path.relative(process.cwd(), specDir) + '/', 'codegen/'],
  );

  const kotlinCopies = path.join(runDir, 'kotlin-src');
  const kotlinSources = kotlin13Sources(mainKotlin, android, kotlinCopies);
  shorten.unshift([kotlinCopies + '/', 'android/src/']);
  const kotlinInputs = [
    ...kotlinSources,
    ...listFiles(path.join(here, 'kotlin_compat'), ['.kt']),
    ...mainJava,
    ...newArch,
    ...specs,
    path.join(generated, 'new/com/reactnativecommunity/webview/BuildConfig.java'),
  ];
  const kotlin = await compileKotlin({
    inputs: kotlinInputs,
    classpath: stubs.classpath,
    cacheDir,
    shorten,
  });
  if (kotlin.problems.length > 0) return done(kotlin.problems);

  const wanted = options.architectures ?? ['new', 'old'];
  const java = await compileJava({
    architectures: [
      { arch: 'new' as const, sources: [...newArch, ...specs] },
      { arch: 'old' as const, sources: oldArch },
    ].filter(({ arch }) => wanted.includes(arch)),
    mainJava,
    classpath: [kotlin.out, ...stubs.classpath, kotlinStdlib],
    cacheDir,
    generated,
    shorten,
  });
  Object.assign(classpaths, java.classpaths);
  const problems = [...java.problems];
  const newClasses = classpaths.new;
  if (problems.length === 0 && newClasses !== undefined) {
    problems.push(...classProblems(newClasses, cacheDir, libraryDir));
  }
  if (problems.length === 0) {
    problems.push(
      ...checkContract({
        libraryDir,
        sourcesDir: options.sourcesDir,
        jsSideFile: options.jsSideFile,
      }).map((problem) => `contract: ${problem}`),
    );
  }
  return done(problems);
}
