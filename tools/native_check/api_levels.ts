// Calls of Android APIs above the library's minSdk that no SDK_INT check guards. The API levels
// come from the stubs (`@androidx.annotation.RequiresApi(N)` on a member, as the Android
// reference gives it); the calls from the compiled library, through javap, so that every call is
// seen with its receiver's real class (a method the library's own subclass declares is that
// class's, whatever its name). A method counts as guarded when it compares Build.VERSION.SDK_INT
// with a level at least the one the call needs; the direction of the comparison is not checked.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

export interface ApiLevelSources {
  /** The hand-written stubs (their Java sources). */
  readonly stubsDir: string;
  /** Where the library's compiled classes are. */
  readonly classDirs: readonly string[];
  /** The class path that resolves everything else (the stubs' classes). */
  readonly classpath: readonly string[];
  readonly minSdk: number;
}

/** `owner#name` (owner in internal form) to the API level the member needs. */
export function stubApiLevels(stubsDir: string): Map<string, number> {
  const levels = new Map<string, number>();
  for (const file of readdirSync(stubsDir, { recursive: true, encoding: 'utf8' })) {
    if (!file.endsWith('.java')) continue;
    const owner = file
      .replace(/\.java$/, '')
      .split(path.sep)
      .join('/');
    const source = readFileSync(path.join(stubsDir, file), 'utf8');
    for (const m of source.matchAll(
      /@androidx\.annotation\.RequiresApi\((?:api\s*=\s*)?(\d+)\)\s+public[^(;]*?\b(\w+)\s*\(/g,
    )) {
      levels.set(`${owner}#${m[2]}`, Number(m[1]));
    }
  }
  return levels;
}

/** The library's minSdk, from its gradle.properties (`<Name>_minSdkVersion=N`). */
export function libraryMinSdk(libraryDir: string): number {
  const properties = readFileSync(path.join(libraryDir, 'android/gradle.properties'), 'utf8');
  const match = /_minSdkVersion=(\d+)/.exec(properties);
  if (!match) throw new Error("react-native-webview's gradle.properties names no minSdkVersion");
  return Number(match[1]);
}

interface MethodCode {
  readonly name: string;
  /** Member calls, `owner#name` (owner in internal form). */
  readonly calls: string[];
  /** The highest API level the method compares SDK_INT with; 0 when it reads none. */
  readonly checkedLevel: number;
}

interface ClassCode {
  readonly name: string;
  readonly superName: string | null;
  readonly methods: MethodCode[];
}

const internal = (javaName: string): string => javaName.replace(/\./g, '/');

/** Reads `javap -c -p` output: classes, their supers, their methods' calls and SDK_INT checks. */
export function parseJavap(output: string): ClassCode[] {
  const classes: ClassCode[] = [];
  let current: { name: string; superName: string | null; methods: MethodCode[] } | null = null;
  let method: { name: string; calls: string[]; checkedLevel: number } | null = null;
  let sdkRead = false;
  for (const line of output.split('\n')) {
    const header =
      /^(?:[a-z]+ )*(?:class|interface) ([\w.$]+)(?:<[^{]*?>)?(?: extends ([\w.$]+))?/.exec(line);
    if (header?.[1] && !line.startsWith(' ')) {
      current = {
        name: internal(header[1]),
        superName: header[2] ? internal(header[2]) : null,
        methods: [],
      };
      classes.push(current);
      continue;
    }
    const declaration = /^ {2}[^ ].*?([\w$<>]+)\(.*\);$/.exec(line);
    if (declaration?.[1] && current) {
      method = { name: declaration[1], calls: [], checkedLevel: 0 };
      current.methods.push(method);
      sdkRead = false;
      continue;
    }
    if (!method || !current) continue;
    const call =
      /invoke\w+\s+#\d+(?:,\s*\d+)?\s+\/\/ (?:Interface)?Method ([\w/$]+\.)?([\w$<>"]+):/.exec(
        line,
      );
    if (call?.[2]) {
      const owner = call[1] ? call[1].slice(0, -1) : current.name;
      method.calls.push(`${owner}#${call[2]}`);
      continue;
    }
    if (/getstatic .*android\/os\/Build\$VERSION\.SDK_INT/.test(line)) {
      sdkRead = true;
      continue;
    }
    if (sdkRead) {
      const constant = /(?:bipush|sipush)\s+(\d+)|iconst_(\d)/.exec(line);
      const level = Number(constant?.[1] ?? constant?.[2] ?? NaN);
      if (!Number.isNaN(level)) method.checkedLevel = Math.max(method.checkedLevel, level);
      sdkRead = false;
    }
  }
  return classes;
}

export function javap(classpath: readonly string[], names: readonly string[]): string {
  const result = spawnSync('javap', ['-c', '-p', '-cp', classpath.join(path.delimiter), ...names], {
    encoding: 'utf8',
    maxBuffer: 512 * 1024 * 1024,
  });
  if (result.error) throw new Error(`javap could not run: ${result.error.message}`);
  return result.stdout;
}

export function classNames(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter(
      (file) => file.endsWith('.class') && file.startsWith(`com${path.sep}reactnativecommunity`),
    )
    .map((file) =>
      file
        .replace(/\.class$/, '')
        .split(path.sep)
        .join('.'),
    );
}

/** One line for each call above minSdk outside an SDK_INT check, naming class, method and API. */
export function checkApiLevels(sources: ApiLevelSources): string[] {
  const levels = stubApiLevels(sources.stubsDir);
  const libraryNames = sources.classDirs.flatMap(classNames);
  const classpath = [...sources.classDirs, ...sources.classpath];
  const library = parseJavap(javap(classpath, libraryNames));
  const declared = new Map(library.map((apiClass) => [apiClass.name, apiClass]));

  // The supers of every other class a call names, read in a few batches, to find the class that
  // declares a member a library subclass inherits.
  const supers = new Map<string, string | null>(
    library.map((apiClass) => [apiClass.name, apiClass.superName]),
  );
  let unknown = new Set(
    library.flatMap((apiClass) =>
      apiClass.methods.flatMap((m) => m.calls.map((call) => call.split('#')[0] ?? '')),
    ),
  );
  for (let round = 0; round < 10; round++) {
    for (const known of supers.keys()) unknown.delete(known);
    unknown.delete('');
    if (unknown.size === 0) break;
    const batch = [...unknown];
    for (const parsed of parseJavap(
      javap(
        classpath,
        batch.map((name) => name.replace(/\//g, '.')),
      ),
    )) {
      supers.set(parsed.name, parsed.superName);
    }
    // A class javap cannot find (a JDK array, a missing stub) has no super here.
    for (const name of batch) if (!supers.has(name)) supers.set(name, null);
    unknown = new Set(
      [...supers.values()].filter((name): name is string => name !== null && !supers.has(name)),
    );
  }
  const superOf = (name: string): string | null => supers.get(name) ?? null;
  const levelOf = (owner: string, name: string): number => {
    for (
      let at: string | null = owner, depth = 0;
      at !== null && depth < 20;
      at = superOf(at), depth++
    ) {
      if (declared.get(at)?.methods.some((m) => m.name === name)) return 0;
      const level = levels.get(`${at}#${name}`);
      if (level !== undefined) return level;
      if (at === 'java/lang/Object') break;
    }
    return 0;
  };

  const problems: string[] = [];
  for (const apiClass of library) {
    for (const m of apiClass.methods) {
      for (const call of m.calls) {
        const [owner = '', name = ''] = call.split('#');
        const level = levelOf(owner, name);
        if (level > sources.minSdk && m.checkedLevel < level) {
          problems.push(
            `${apiClass.name.split('/').pop()}.${m.name} calls ${owner.split('/').pop()}.${name} ` +
              `(API ${level}) outside an SDK_INT check; the library's minSdk is ${sources.minSdk}`,
          );
        }
      }
    }
  }
  return [...new Set(problems)];
}
