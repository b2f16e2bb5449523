// Events the library builds without the surface they belong to. React Native's Fabric dispatcher
// routes an event by its surface id; the members that take none (deprecated in React Native,
// which fills in -1) leave it to a fallback lookup by view tag. Read from the compiled classes
// through javap, so that a Kotlin event class's super call counts as much as a Java `new`.
import { classNames, javap } from './api_levels';

/** A member that builds an event with no surface id, and the one to call instead. */
interface WithoutSurfaceId {
  readonly owner: string;
  readonly name: string;
  readonly descriptor: string;
  readonly instead: string;
}

const events = 'com/facebook/react/uimanager/events';
export const withoutSurfaceId: readonly WithoutSurfaceId[] = [
  {
    owner: `${events}/Event`,
    name: '"<init>"',
    descriptor: '(I)V',
    instead: 'Event(surfaceId, viewTag)',
  },
  {
    owner: `${events}/Event`,
    name: 'init',
    descriptor: '(I)V',
    instead: 'init(surfaceId, viewTag)',
  },
  {
    owner: `${events}/ContentSizeChangeEvent`,
    name: '"<init>"',
    descriptor: '(III)V',
    instead: 'ContentSizeChangeEvent(surfaceId, viewTag, width, height)',
  },
  {
    owner: 'com/facebook/react/views/scroll/ScrollEvent',
    name: 'obtain',
    descriptor:
      '(ILcom/facebook/react/views/scroll/ScrollEventType;FFFFIIII)Lcom/facebook/react/views/scroll/ScrollEvent;',
    instead: 'ScrollEvent.obtain(surfaceId, viewTag, …)',
  },
];

const simple = (name: string): string => name.split(/[./]/).pop() ?? name;

/** One line for each call of a member without a surface id in `javap -c -p` output. */
export function callsWithoutSurfaceId(output: string): string[] {
  const problems = new Set<string>();
  let current = '';
  let method = '';
  for (const line of output.split('\n')) {
    const header = /^(?:[a-z]+ )*(?:class|interface) ([\w.$]+)/.exec(line);
    if (header?.[1] && !line.startsWith(' ')) {
      current = header[1];
      continue;
    }
    const declaration = /^ {2}[^ ].*?([\w$<>]+)\(.*\);$/.exec(line);
    if (declaration?.[1]) {
      method = declaration[1];
      continue;
    }
    const call =
      /invoke\w+\s+#\d+(?:,\s*\d+)?\s+\/\/ (?:Interface)?Method ([\w/$]+)\.([\w$<>"]+):(\S+)/.exec(
        line,
      );
    if (!call) continue;
    const [, owner, name, descriptor] = call;
    const member = withoutSurfaceId.find(
      (candidate) =>
        candidate.owner === owner && candidate.name === name && candidate.descriptor === descriptor,
    );
    if (member) {
      const what =
        member.name === '"<init>"'
          ? simple(member.owner)
          : `${simple(member.owner)}.${member.name}`;
      problems.add(
        `${simple(current)}.${method === simple(current) ? '<init>' : method} builds an event with ${what}${member.descriptor.slice(0, member.descriptor.indexOf(')') + 1)}, which has no surface id; call ${member.instead}`,
      );
    }
  }
  return [...problems];
}

/** The calls without a surface id in the library's compiled classes. */
export function checkSurfaceIds(
  classDirs: readonly string[],
  classpath: readonly string[],
): string[] {
  const names = classDirs.flatMap(classNames);
  return names.length === 0
    ? []
    : callsWithoutSurfaceId(javap([...classDirs, ...classpath], names));
}
