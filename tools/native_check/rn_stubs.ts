// Turns React Native's public API dump into class files to compile against. Every class, member,
// modifier and descriptor comes from the dump. Two things the dump cannot say are filled in by
// rule: generic signatures come from rn_generic_signatures.txt (each one must erase to the
// dump's own descriptor), and every annotation element gets a zero default, because the dump
// does not say which ones are optional. A member whose types exist neither in the dump nor on
// the class path (Android classes the hand-written stubs leave out) is left out, and listed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { type ApiClass, type ApiMember, parseApiDump, referencedClasses } from './api_dump';
import { memberKey, type MemberKey } from './rn_nullness';
import {
  accessFlag,
  type ClassMember,
  type ClassModel,
  type ElementDefault,
  writeClassFile,
} from './class_file';
import {
  classTypeVariables,
  eraseClassSignature,
  eraseFieldSignature,
  eraseMethodSignature,
} from './signatures';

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

function memberAccess(m: ApiMember, owner: ApiClass): number {
  let access = 0;
  if (m.modifiers.has('public')) access |= accessFlag.public;
  if (m.modifiers.has('protected')) access |= accessFlag.protected;
  if (m.modifiers.has('static')) access |= accessFlag.static;
  if (m.modifiers.has('final')) access |= accessFlag.final;
  if (m.modifiers.has('abstract')) access |= accessFlag.abstract;
  if (m.modifiers.has('synthetic')) access |= accessFlag.synthetic;
  if (
    m.kind === 'field' &&
    owner.supertypes[0] === 'java/lang/Enum' &&
    m.descriptor === `L${owner.name};`
  ) {
    access |= accessFlag.enum;
  }
  return access;
}

function zeroDefault(
  returnType: string,
  enumConstants: Map<string, string>,
): ElementDefault | undefined {
  switch (returnType) {
    case 'Z':
    case 'B':
    case 'C':
    case 'S':
    case 'I':
    case 'J':
    case 'F':
    case 'D':
      return { tag: returnType, value: 0 };
    case 'Ljava/lang/String;':
      return { tag: 's', value: '' };
    case 'Ljava/lang/Class;':
      return { tag: 'c', classDescriptor: 'Ljava/lang/Object;' };
  }
  if (returnType.startsWith('[')) return { tag: '[' };
  const constant = enumConstants.get(returnType.slice(1, -1));
  return constant ? { tag: 'e', typeDescriptor: returnType, constant } : undefined;
}

function outerOf(
  name: string,
  known: Map<string, ApiClass>,
): { outer: string; simple: string } | null {
  const cut = name.lastIndexOf('$');
  if (cut <= 0) return null;
  const outer = name.slice(0, cut);
  const simple = name.slice(cut + 1);
  if (!known.has(outer) || !/^[A-Za-z_]\w*$/.test(simple)) return null;
  return { outer, simple };
}

function classAccess(apiClass: ApiClass): number {
  let access = accessFlag.public;
  if (apiClass.isAnnotation) access |= accessFlag.annotation;
  if (apiClass.isInterface) access |= accessFlag.interface | accessFlag.abstract;
  else access |= accessFlag.super;
  if (apiClass.modifiers.has('abstract')) access |= accessFlag.abstract;
  if (apiClass.modifiers.has('final')) access |= accessFlag.final;
  if (apiClass.supertypes[0] === 'java/lang/Enum') access |= accessFlag.enum;
  return access;
}

/** The number of parameters of a method descriptor. */
export function parameterCount(descriptor: string): number {
  const parameters = descriptor.slice(1, descriptor.indexOf(')'));
  return [...parameters.matchAll(/\[*(?:[ZBCSIJFD]|L[^;]+;)/g)].length;
}

export interface StubReport {
  classes: number;
  /** Members and supertypes left out because a type they name is nowhere to be found. */
  omitted: string[];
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
  const onClasspath = probeClasspath([...external].sort(), options.classpath);
  const exists = (name: string) => dump.has(name) || onClasspath.has(name);
  const isInterface = (name: string) =>
    dump.get(name)?.isInterface ?? onClasspath.get(name)?.isInterface ?? false;

  const enumConstants = new Map<string, string>();
  for (const apiClass of dump.values()) {
    const constant = apiClass.members.find(
      (m) => m.kind === 'field' && m.descriptor === `L${apiClass.name};`,
    );
    if (apiClass.supertypes[0] === 'java/lang/Enum' && constant)
      enumConstants.set(apiClass.name, constant.name);
  }

  const omitted: string[] = [];
  const models = new Map<string, ClassModel>();
  for (const apiClass of dump.values()) {
    const supertypes = apiClass.supertypes.filter((supertype) => {
      if (exists(supertype)) return true;
      omitted.push(`${apiClass.name} : ${supertype}`);
      return false;
    });
    let superName = 'java/lang/Object';
    let interfaces = supertypes;
    const first = supertypes[0];
    if (!apiClass.isInterface && first !== undefined && !isInterface(first)) {
      superName = first;
      interfaces = supertypes.slice(1);
    }

    let classSignature = generics.classes.get(apiClass.name);
    if (classSignature !== undefined) {
      const erased = eraseClassSignature(classSignature);
      const expected = [superName, ...interfaces];
      if (erased.join(',') !== expected.join(',')) {
        throw new Error(
          `${options.genericsFile}: the signature of ${apiClass.name} names ${erased.join(', ')}, ` +
            `but the API dump (as found on the class path) gives ${expected.join(', ')}`,
        );
      }
    }
    const bounds = classTypeVariables(classSignature ?? '');
    const outer = outerOf(apiClass.name, dump);
    if (outer) {
      const outerSignature = generics.classes.get(outer.outer);
      for (const [k, v] of classTypeVariables(outerSignature ?? ''))
        if (!bounds.has(k)) bounds.set(k, v);
    }

    const signatures = new Map(generics.members.get(apiClass.name) ?? []);
    const takeSignature = (m: ApiMember): string | undefined => {
      const candidates = signatures.get(m.name) ?? [];
      const index = candidates.findIndex(
        (sig) =>
          (m.kind === 'fun'
            ? eraseMethodSignature(sig, bounds)
            : eraseFieldSignature(sig, bounds)) === m.descriptor,
      );
      if (index < 0) return undefined;
      const [sig] = candidates.splice(index, 1);
      return sig;
    };

    const fields: ClassMember[] = [];
    const methods: ClassMember[] = [];
    for (const m of apiClass.members) {
      const missing = referencedClasses(m.descriptor).filter((type) => !exists(type));
      if (missing.length > 0) {
        omitted.push(`${apiClass.name}.${m.name}${m.descriptor} (needs ${missing.join(', ')})`);
        takeSignature(m);
        continue;
      }
      const entry: ClassMember = {
        access: memberAccess(m, apiClass),
        name: m.name,
        descriptor: m.descriptor,
        signature: takeSignature(m),
      };
      if (
        m.kind === 'fun' &&
        options.nullable?.has(memberKey(apiClass.name, m.name, parameterCount(m.descriptor)))
      ) {
        entry.nullable = true;
      }
      if (m.kind === 'field') fields.push(entry);
      else {
        if (apiClass.isAnnotation && m.modifiers.has('abstract')) {
          entry.annotationDefault = zeroDefault(m.descriptor.slice(2), enumConstants);
        }
        methods.push(entry);
      }
    }
    for (const [name, left] of signatures) {
      if (left.length > 0) {
        throw new Error(
          `${options.genericsFile}: ${apiClass.name}.${name} ${left.join(' ')} matches no member of the API dump`,
        );
      }
    }

    models.set(apiClass.name, {
      access: classAccess(apiClass),
      name: apiClass.name,
      superName,
      interfaces,
      signature: classSignature,
      fields,
      methods,
      innerClasses: [],
    });
  }
  for (const owner of generics.classes.keys()) {
    if (!dump.has(owner))
      throw new Error(`${options.genericsFile}: ${owner} is not in the API dump`);
  }
  for (const owner of generics.members.keys()) {
    if (!dump.has(owner))
      throw new Error(`${options.genericsFile}: ${owner} is not in the API dump`);
  }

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

  for (const model of models.values()) {
    const file = path.join(options.outDir, `${model.name}.class`);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, writeClassFile(model));
  }
  return { classes: models.size, omitted };
}
