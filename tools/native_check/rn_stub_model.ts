// One class file's model from one class of React Native's API dump: its access, supertypes that
// exist, generic signatures checked against the dump's descriptors, members whose types exist,
// and annotation defaults.
import type { ApiClass, ApiMember } from './api_dump';
import { referencedClasses } from './api_dump';
import { accessFlag, type ClassMember, type ClassModel, type ElementDefault } from './class_file';
import { memberKey, type MemberKey } from './rn_nullness';
import {
  classTypeVariables,
  eraseClassSignature,
  eraseFieldSignature,
  eraseMethodSignature,
} from './signatures';

/**
 * Signature texts by class name and, for members, by class and then member name. A member name
 * holds a list because overloads share it.
 */
export interface GenericSignatureTable {
  readonly classes: Map<string, string>;
  readonly members: Map<string, Map<string, string[]>>;
}

/**
 * What classModelOf needs to know beyond the class itself. One context serves the whole dump, and
 * `omitted` grows as classes are modelled.
 */
export interface ModelContext {
  readonly dump: Map<string, ApiClass>;
  readonly generics: GenericSignatureTable;
  readonly genericsFile: string;
  readonly exists: (name: string) => boolean;
  readonly isInterface: (name: string) => boolean;
  /**
   * Internal name of an enum to the name of one of its constants, used for annotation defaults.
   */
  readonly enumConstants: Map<string, string>;
  readonly nullable?: ReadonlySet<MemberKey>;
  /** Where members and supertypes left out are listed. */
  readonly omitted: string[];
}

/** The number of parameters of a method descriptor. */
export function parameterCount(descriptor: string): number {
  // An array prefix belongs to the type after it, so `(Ljava/lang/Class;[I)V` yields
  // `Ljava/lang/Class;` and `[I`, a count of 2.
  const parameters = descriptor.slice(1, descriptor.indexOf(')'));
  return [...parameters.matchAll(/\[*(?:[ZBCSIJFD]|L[^;]+;)/g)].length;
}

function memberAccess(m: ApiMember, owner: ApiClass): number {
  let access = 0;
  if (m.modifiers.has('public')) access |= accessFlag.public;
  if (m.modifiers.has('protected')) access |= accessFlag.protected;
  if (m.modifiers.has('static')) access |= accessFlag.static;
  if (m.modifiers.has('final')) access |= accessFlag.final;
  if (m.modifiers.has('abstract')) access |= accessFlag.abstract;
  if (m.modifiers.has('synthetic')) access |= accessFlag.synthetic;
  // Only a field of the enum's own type is a constant; any other field of an enum class stays an
  // ordinary one.
  if (
    m.kind === 'field' &&
    owner.supertypes[0] === 'java/lang/Enum' &&
    m.descriptor === `L${owner.name};`
  ) {
    access |= accessFlag.enum;
  }
  return access;
}

/**
 * A placeholder default for an annotation element, chosen by its return descriptor. The result is
 * undefined for a class type that is neither String, Class nor an enum with a known constant.
 */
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
  // The slice turns `Lcom/example/Kind;` into `com/example/Kind`, the form the map is keyed by.
  const constant = enumConstants.get(returnType.slice(1, -1));
  return constant ? { tag: 'e', typeDescriptor: returnType, constant } : undefined;
}

/**
 * Splits at the last `$`, so `com/example/Outer$Inner` gives outer `com/example/Outer` and simple
 * name `Inner`. The result is null when the outer class is not in `known` or the last part is no
 * plain identifier, as in `Outer$1`.
 */
export function outerOf(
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

export function classModelOf(apiClass: ApiClass, context: ModelContext): ClassModel {
  // A supertype that cannot be found is dropped and listed, since javac could not load a class
  // that extends it.
  const supertypes = apiClass.supertypes.filter((supertype) => {
    if (context.exists(supertype)) return true;
    context.omitted.push(`${apiClass.name} : ${supertype}`);
    return false;
  });
  let superName = 'java/lang/Object';
  let interfaces = supertypes;
  const first = supertypes[0];
  // The dump lists supertypes without saying which is the superclass. The first one is taken as
  // such only if it is not an interface; `Outer$Inner : Part` therefore keeps Object as superclass
  // and Part as interface.
  if (!apiClass.isInterface && first !== undefined && !context.isInterface(first)) {
    superName = first;
    interfaces = supertypes.slice(1);
  }

  let classSignature = context.generics.classes.get(apiClass.name);
  if (classSignature !== undefined) {
    const erased = eraseClassSignature(classSignature);
    const expected = [superName, ...interfaces];
    // The comparison is by order as well as by name, and runs after the filtering above, so a
    // signature must not name a supertype that was dropped.
    if (erased.join(',') !== expected.join(',')) {
      throw new Error(
        `${context.genericsFile}: the signature of ${apiClass.name} names ${erased.join(', ')}, ` +
          `but the API dump (as found on the class path) gives ${expected.join(', ')}`,
      );
    }
  }
  const bounds = classTypeVariables(classSignature ?? '');
  const outer = outerOf(apiClass.name, context.dump);
  // Member signatures of a nested class may use the outer class's type variables, whose bounds are
  // needed for erasure. The nested class's own variable wins when both use one name.
  if (outer) {
    const outerSignature = context.generics.classes.get(outer.outer);
    for (const [k, v] of classTypeVariables(outerSignature ?? ''))
      if (!bounds.has(k)) bounds.set(k, v);
  }

  // The map is copied but its lists are not, so taking a signature also removes it from
  // context.generics. Model each class once per context.
  const signatures = new Map(context.generics.members.get(apiClass.name) ?? []);
  // Finds the signature of this member's name whose erasure equals the dump's descriptor, which is
  // how overloads are told apart, and removes it so that what remains at the end is unmatched.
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
    const missing = referencedClasses(m.descriptor).filter((type) => !context.exists(type));
    if (missing.length > 0) {
      context.omitted.push(
        `${apiClass.name}.${m.name}${m.descriptor} (needs ${missing.join(', ')})`,
      );
      // The signature is still used up, or the check after the loop would report it as matching no
      // member.
      takeSignature(m);
      continue;
    }
    const entry: ClassMember = {
      access: memberAccess(m, apiClass),
      name: m.name,
      descriptor: m.descriptor,
      signature: takeSignature(m),
    };
    // Nullness is keyed by parameter count, not types, so overloads with the same count are marked
    // together.
    if (
      m.kind === 'fun' &&
      context.nullable?.has(memberKey(apiClass.name, m.name, parameterCount(m.descriptor)))
    ) {
      entry.nullable = true;
    }
    if (m.kind === 'field') fields.push(entry);
    else {
      if (apiClass.isAnnotation && m.modifiers.has('abstract')) {
        // Annotation elements take no parameters, so cutting the leading `()` leaves the return
        // type: `()I` becomes `I`.
        entry.annotationDefault = zeroDefault(m.descriptor.slice(2), context.enumConstants);
      }
      methods.push(entry);
    }
  }
  // A signature left here erased to no descriptor of that name, so a mistyped or outdated line
  // stops the run instead of being ignored.
  for (const [name, left] of signatures) {
    if (left.length > 0) {
      throw new Error(
        `${context.genericsFile}: ${apiClass.name}.${name} ${left.join(' ')} matches no member of the API dump`,
      );
    }
  }

  // innerClasses starts empty because linkInnerClasses fills it once every model exists; an entry
  // goes into both the nested class and its outer one.
  return {
    access: classAccess(apiClass),
    name: apiClass.name,
    superName,
    interfaces,
    signature: classSignature,
    fields,
    methods,
    innerClasses: [],
  };
}
