// Reads the public API dump React Native ships (ReactAndroid/api/*.api, the format of Kotlin's
// binary-compatibility-validator): one block per class with its modifiers, supertypes and the
// JVM descriptors of its public and protected members. The format carries no generics, no
// annotation defaults and no constant values.

export interface ApiMember {
  kind: 'fun' | 'field';
  modifiers: Set<string>;
  name: string;
  descriptor: string;
}

export interface ApiClass {
  modifiers: Set<string>;
  isInterface: boolean;
  isAnnotation: boolean;
  name: string;
  supertypes: string[];
  members: ApiMember[];
}

const classLine = /^((?:[a-z]+ )*)class ([\w/$]+)(?: : (.+))? \{$/;
const memberLine = /^((?:[a-z]+ )*)(fun|field) (\S+) (\S+)$/;

export function parseApiDump(text: string, source: string): ApiClass[] {
  const classes: ApiClass[] = [];
  let current: ApiClass | null = null;
  text.split('\n').forEach((raw, lineIndex) => {
    const line = raw.trim();
    const where = `${source}:${lineIndex + 1}`;
    if (line === '') return;
    if (current === null) {
      const match = classLine.exec(line);
      if (!match) throw new Error(`${where}: expected a class header, found "${line}"`);
      const modifiers = new Set((match[1] ?? '').trim().split(' ').filter(Boolean));
      current = {
        modifiers,
        isInterface: modifiers.has('interface'),
        isAnnotation: modifiers.has('annotation'),
        name: match[2] ?? '',
        supertypes: match[3] ? match[3].split(', ') : [],
        members: [],
      };
      return;
    }
    if (line === '}') {
      classes.push(current);
      current = null;
      return;
    }
    const match = memberLine.exec(line);
    if (!match) throw new Error(`${where}: expected a member of ${current.name}, found "${line}"`);
    current.members.push({
      modifiers: new Set((match[1] ?? '').trim().split(' ').filter(Boolean)),
      kind: match[2] === 'fun' ? 'fun' : 'field',
      name: match[3] ?? '',
      descriptor: match[4] ?? '',
    });
  });
  if (current !== null) throw new Error(`${source}: the last class block is not closed`);
  return classes;
}

/** The class names a descriptor refers to, in internal form (java/lang/String). */
export function referencedClasses(descriptor: string): string[] {
  return [...descriptor.matchAll(/L([^;<]+)[;<]/g)].map((m) => m[1] ?? '');
}
