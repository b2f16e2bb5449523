// Which React Native members may give null, read from React Native's own sources (shipped in its
// npm package beside the API dump): Kotlin results and properties typed `T?`, Java methods marked
// `@Nullable`. The dump says nothing of nullness, so without this every React Native result is a
// platform type to Kotlin, and a `.` where React Native's own type demands `?.` compiles.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

/** `owner#name#arity`, owner in internal form (`com/facebook/react/bridge/ReadableMap`). */
export type MemberKey = string;

export const memberKey = (owner: string, name: string, arity: number): MemberKey =>
  `${owner}#${name}#${arity}`;

/** The number of parameters in a parameter list's text, generics and defaults and all. */
export function arityOf(parameters: string): number {
  const text = parameters.trim();
  if (text === '') return 0;
  let depth = 0;
  let count = 1;
  for (let i = 0; i < text.length; i++) {
    const character = text[i];
    if (character === '<' || character === '(' || character === '[' || character === '{') depth++;
    else if (character === '>' && text[i - 1] === '-')
      continue; // a function type's arrow
    else if (character === '>' || character === ')' || character === ']' || character === '}')
      depth--;
    else if (character === ',' && depth === 0) count++;
  }
  return count;
}

const capitalise = (name: string): string => name.charAt(0).toUpperCase() + name.slice(1);

/** The nullable members of one Kotlin or Java source of the class `owner`. */
export function nullableMembersOf(source: string, owner: string, kotlin: boolean): MemberKey[] {
  const keys: MemberKey[] = [];
  if (kotlin) {
    for (const m of source.matchAll(
      /\bfun\s+(?:<[^>]*>\s*)?(\w+)\s*\(([^)]*)\)\s*:\s*([^={\n]+)/g,
    )) {
      if ((m[3] ?? '').trim().endsWith('?'))
        keys.push(memberKey(owner, m[1] ?? '', arityOf(m[2] ?? '')));
    }
    for (const m of source.matchAll(/\b(?:val|var)\s+(\w+)\s*:\s*([^=\n{]+)/g)) {
      if ((m[2] ?? '').trim().endsWith('?'))
        keys.push(memberKey(owner, `get${capitalise(m[1] ?? '')}`, 0));
    }
  } else {
    const type = String.raw`[\w.]+(?:<[^;(){}]*>)?(?:\[\])*`;
    const modifiers = String.raw`(?:(?:public|protected|private|static|final|abstract|synchronized|native)\s+)*`;
    const patterns = [
      new RegExp(
        String.raw`@Nullable\s+${modifiers}(?:<[^>]*>\s*)?${type}\s+(\w+)\s*\(([^)]*)\)`,
        'g',
      ),
      new RegExp(
        String.raw`${modifiers}(?:<[^>]*>\s*)?@Nullable\s+${type}\s+(\w+)\s*\(([^)]*)\)`,
        'g',
      ),
    ];
    for (const pattern of patterns) {
      for (const m of source.matchAll(pattern))
        keys.push(memberKey(owner, m[1] ?? '', arityOf(m[2] ?? '')));
    }
  }
  return [...new Set(keys)];
}

/** The nullable members of every top-level class under `sourceRoot` (a Java source root). */
export function readNullableMembers(sourceRoot: string): Set<MemberKey> {
  const keys = new Set<MemberKey>();
  for (const file of readdirSync(sourceRoot, { recursive: true, encoding: 'utf8' })) {
    const kotlin = file.endsWith('.kt');
    if (!kotlin && !file.endsWith('.java')) continue;
    const owner = file
      .replace(/\.(kt|java)$/, '')
      .split(path.sep)
      .join('/');
    for (const key of nullableMembersOf(
      readFileSync(path.join(sourceRoot, file), 'utf8'),
      owner,
      kotlin,
    )) {
      keys.add(key);
    }
  }
  return keys;
}
