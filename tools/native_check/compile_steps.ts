// The two compiler passes of the native check: kotlinc over the Kotlin sources, then javac once
// for each architecture, side by side. Each is kept in the cache by the hash of its inputs, so an
// unchanged library compiles once for every part that needs it (the check, its self-tests, the
// end-to-end test of the Java's page scripts), however many run at once.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { buildOnce, contentHash } from './build_cache';
import { compilerErrors, type PathShortening } from './diagnostics';
import { runTool } from './tool_runner';

/** The library's two builds: React Native's new architecture and its old one. */
export type Architecture = 'new' | 'old';

export interface KotlinPass {
  readonly inputs: readonly string[];
  readonly classpath: readonly string[];
  readonly cacheDir: string;
  readonly shorten: readonly PathShortening[];
}

/** The folder of the Kotlin classes, and what kotlinc found wrong. */
export async function compileKotlin(
  pass: KotlinPass,
): Promise<{ out: string; problems: string[] }> {
  const { inputs, classpath, cacheDir, shorten } = pass;
  // The Kotlin classes depend only on these inputs, so an unchanged library skips kotlinc.
  const kotlinKey = contentHash([
    ...classpath.map((dir) => path.basename(dir)),
    ...inputs.flatMap((file) => [path.basename(file), readFileSync(file)]),
  ]);
  const out = path.join(cacheDir, `kotlin-${kotlinKey}`);
  const problems = await buildOnce(out, async (into) => {
    const kotlin = await runTool('kotlinc', [
      '-jvm-target',
      '1.8',
      '-nowarn',
      '-no-reflect',
      '-Xallow-kotlin-package',
      '-classpath',
      classpath.join(path.delimiter),
      '-d',
      into,
      ...inputs,
    ]);
    if (kotlin.ok) return [];
    const errors = compilerErrors(kotlin.output, [...shorten]);
    return errors.length > 0 ? errors : [`kotlinc failed:\n${kotlin.output}`];
  });
  return { out, problems };
}

export interface JavaPass {
  readonly architectures: readonly { arch: Architecture; sources: readonly string[] }[];
  readonly mainJava: readonly string[];
  readonly classpath: readonly string[];
  readonly cacheDir: string;
  /** Where the generated BuildConfig sources are, one folder per architecture. */
  readonly generated: string;
  readonly shorten: readonly PathShortening[];
}

/** The classpath of each architecture that compiled, and what javac found wrong in each. */
export async function compileJava(pass: JavaPass): Promise<{
  classpaths: Partial<Record<Architecture, string[]>>;
  problems: string[];
}> {
  const { architectures, mainJava, classpath, cacheDir, generated, shorten } = pass;
  const passes = await Promise.all(
    architectures.map(async ({ arch, sources }) => {
      const inputs = [
        ...mainJava,
        ...sources,
        path.join(generated, `${arch}/com/reactnativecommunity/webview/BuildConfig.java`),
      ];
      const key = contentHash([
        arch,
        ...classpath.map((dir) => path.basename(dir)),
        ...inputs.flatMap((file) => [path.basename(file), readFileSync(file)]),
      ]);
      const out = path.join(cacheDir, `java-${arch}-${key}`);
      let output = '';
      const problems = await buildOnce(out, async (into) => {
        const javac = await runTool('javac', [
          '--release',
          '17',
          '-nowarn',
          '-Xmaxerrs',
          '500',
          '-proc:none',
          '-implicit:none',
          '-classpath',
          classpath.join(path.delimiter),
          '-d',
          into,
          ...inputs,
        ]);
        output = javac.output;
        return javac.ok ? [] : ['javac failed'];
      });
      return { arch, out, ok: problems.length === 0, output };
    }),
  );
  const classpaths: Partial<Record<Architecture, string[]>> = {};
  const problems: string[] = [];
  passes.forEach((javac) => {
    const { arch } = javac;
    if (javac.ok) {
      classpaths[arch] = [javac.out, ...classpath];
      return;
    }
    const errors = compilerErrors(javac.output, [...shorten]);
    problems.push(
      ...(errors.length > 0 ? errors : [`javac failed:\n${javac.output}`]).map(
        (error) => `[${arch} architecture] ${error}`,
      ),
    );
  });
  return { classpaths, problems };
}
