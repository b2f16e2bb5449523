// Turns React Native's public API dump into class files to compile against. Every class, member,
// modifier and descriptor comes from the dump. Two things the dump cannot say are filled in by
// rule: generic signatures come from rn_generic_signatures.txt (each one must erase to the
// dump's own descriptor), and every annotation element gets a zero default, because the dump
// does not say which ones are optional. A member whose types exist neither in the dump nor on
// the class path (Android classes the hand-written stubs leave out) is left out, and listed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type ApiClass, parseApiDump, referencedClasses } from './api_dump';
import { accessFlag, type ClassModel, writeClassFile } from './class_file';
import { classModelOf, outerOf, parameterCount, type ModelContext } from './rn_stub_model';
import type { MemberKey } from './rn_nullness';

export interface ExternalClass {
  isInterface: boolean;
}

/** Asks javap which of `names` exist on `classpath` (plus the JDK), and which are interfaces. */
export function probeClasspath(names: string[], classpath: string[]): Map<string, ExternalClass> {
  const found = new Map<string, ExternalClass>();
  if (names.length === 0) return found;
  const result = spawnSync('javap', ['-cp', classpath.join(path.delimiter), ...names], {
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
  });
  if (result.error) throw new Error(`javap could not run: ${result.error.message}`);
  for (const line of result.stdout.split('\n')) {
    const match = /^(?:[a-z]+ )*(class|interface) ([\w.$]+)/.exec(line);
    if (match?.[2])
      found.set(match[2].replaceAll('.', '/'), { isInterface: match[1] === 'interface' });
  }
  return found;
}

export interface GenericSignatures {
  classes: Map<string, string>;
  /** owner -> member name -> signatures */
  members: Map<string, Map<string, string[]>>;
}

export function parseGenericSignatures(text: string, source: string): GenericSignatures {
  const classes = new Map<string, string>();
  const members = new Map<string, Map<string, string[]>>();
  text.split('\n').forEach((raw, i) => {
    const line = raw.trim();
    if (line === '' || line.startsWith('#')) return;
    const parts = line.split(/\s+/);
    const [owner, second, third] = parts;
    if (owner && second && third === undefined && parts.length === 2) {
      classes.set(owner, second);
    } else if (owner && second && third && parts.length === 3) {
      const byName = members.get(owner) ?? new Map<string, string[]>();
      byName.set(second, [...(byName.get(second) ?? []), third]);
      members.set(owner, byName);
    } else {
      throw new Error(
        `${source}:${i + 1}: expected "<class> <signature>" or "<class> <member> <signature>"`,
      );
    }
  });
  return { classes, members };
}

export { parameterCount };

export interface StubReport {
  classes: number;
  /** Members and supertypes left out because a type they name is nowhere to be found. */
  omitted: string[];
}

/** The classes the dump names but does not declare: the JDK's, Android's, other libraries'. */
function externalClasses(dump: Map<string, ApiClass>, generics: GenericSignatures): string[] {
  const external = new Set<string>();
  for (const apiClass of dump.values()) {
    for (const supertype of apiClass.supertypes) if (!dump.has(supertype)) external.add(supertype);
    for (const m of apiClass.members)
      for (const r of referencedClasses(m.descriptor)) if (!dump.has(r)) external.add(r);
  }
  for (const sig of [
    ...generics.classes.values(),
    ...[...generics.members.values()].flatMap((m) => [...m.values()].flat()),
  ]) {
    for (const r of referencedClasses(sig)) if (!dump.has(r)) external.add(r);
  }
  return [...external].sort();
}

/** Each enum of the dump with one of its constants, for annotation defaults. */
function enumConstantsOf(dump: Map<string, ApiClass>): Map<string, string> {
  const enumConstants = new Map<string, string>();
  for (const apiClass of dump.values()) {
    const constant = apiClass.members.find(
      (m) => m.kind === 'field' && m.descriptor === `L${apiClass.name};`,
    );
    if (apiClass.supertypes[0] === 'java/lang/Enum' && constant)
      enumConstants.set(apiClass.name, constant.name);
  }

  return enumConstants;
}

/** Records each nested class in its own class file and in its outer one. */
function linkInnerClasses(models: Map<string, ClassModel>, dump: Map<string, ApiClass>): void {
  for (const model of models.values()) {
    const nesting = outerOf(model.name, dump);
    if (!nesting) continue;
    const entry = {
      inner: model.name,
      outer: nesting.outer,
      simpleName: nesting.simple,
      access: (model.access & ~accessFlag.super) | accessFlag.static,
    };
    model.innerClasses.push(entry);
    models.get(nesting.outer)?.innerClasses.push(entry);
  }
}

export function generateRnStubs(options: {
  apiFiles: string[];
  genericsFile: string;
  outDir: string;
  classpath: string[];
  /** React Native members whose results may be null (rn_nullness.ts); marked `@Nullable`. */
  nullable?: ReadonlySet<MemberKey>;
}): StubReport {
  const dump = new Map<string, ApiClass>();
  for (const file of options.apiFiles) {
    for (const apiClass of parseApiDump(readFileSync(file, 'utf8'), file))
      dump.set(apiClass.name, apiClass);
  }
  const generics = parseGenericSignatures(
    readFileSync(options.genericsFile, 'utf8'),
    options.genericsFile,
  );

  const onClasspath = probeClasspath(externalClasses(dump, generics), options.classpath);
  const exists = (name: string) => dump.has(name) || onClasspath.has(name);
  const isInterface = (name: string) =>
    dump.get(name)?.isInterface ?? onClasspath.get(name)?.isInterface ?? false;

  const enumConstants = enumConstantsOf(dump);

  const omitted: string[] = [];
  const context: ModelContext = {
    dump,
    generics,
    genericsFile: options.genericsFile,
    exists,
    isInterface,
    enumConstants,
    nullable: options.nullable,
    omitted,
  };
  const models = new Map<string, ClassModel>();
  for (const apiClass of dump.values()) {
    models.set(apiClass.name, classModelOf(apiClass, context));
  }
  for (const owner of generics.classes.keys()) {
    if (!dump.has(owner))
      throw new Error(`${options.genericsFile}: ${owner} is not in the API dump`);
  }
  for (const owner of generics.members.keys()) {
    if (!dump.has(owner))
      throw new Error(`${options.genericsFile}: ${owner} is not in the API dump`);
  }

  linkInnerClasses(models, dump);

  for (const model of models.values()) {
    const file = path.join(options.outDir, `${model.name}.class`);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, writeClassFile(model));
  }
  return { classes: models.size, omitted };
}
