// Writes minimal JVM class files: names, modifiers, supertypes, member descriptors and generic
// signatures, with no method bodies. javac and kotlinc only read declarations from a class path,
// so this is all they need to check calls against an API, and nothing here can run.

/** The class file's access flags (the JVM names them ACC_PUBLIC and so on). */
export const accessFlag = {
  public: 0x0001,
  protected: 0x0004,
  static: 0x0008,
  final: 0x0010,
  super: 0x0020,
  interface: 0x0200,
  abstract: 0x0400,
  synthetic: 0x1000,
  annotation: 0x2000,
  enum: 0x4000,
} as const;

/** A constant an annotation element returns when the annotation leaves it out. */
export type ElementDefault =
  | { tag: 'Z' | 'B' | 'C' | 'S' | 'I'; value: number }
  | { tag: 'J' | 'F' | 'D'; value: number }
  | { tag: 's'; value: string }
  | { tag: 'e'; typeDescriptor: string; constant: string }
  | { tag: 'c'; classDescriptor: string }
  | { tag: '[' };

/**
 * Fields and methods share this shape. `descriptor` holds the erased type, such as `(ZD)V`;
 * `signature` is needed only where generics would otherwise be lost.
 */
export interface ClassMember {
  access: number;
  name: string;
  descriptor: string;
  signature?: string;
  annotationDefault?: ElementDefault;
  /** Marks a method's result (or a field) `@androidx.annotation.Nullable`, as Kotlin reads it. */
  nullable?: boolean;
}

/**
 * Names are in the JVM's internal form: `inner` is `a/B$C`, `outer` is `a/B` and `simpleName` is
 * `C`. `access` can carry flags, such as static, that the nested class's own header cannot
 * express.
 */
export interface InnerClassEntry {
  inner: string;
  outer: string;
  simpleName: string;
  access: number;
}

export interface ClassModel {
  access: number;
  name: string;
  superName: string | null;
  interfaces: string[];
  signature?: string;
  fields: ClassMember[];
  methods: ClassMember[];
  innerClasses: InnerClassEntry[];
}

class ConstantPool {
  private readonly chunks: Buffer[] = [];
  private readonly index = new Map<string, number>();
  /**
   * Index 0 is reserved by the format, so entries begin at 1 and `count` comes out one above the
   * last used index, which is what the header's field expects.
   */
  private next = 1;

  get count(): number {
    return this.next;
  }

  bytes(): Buffer {
    return Buffer.concat(this.chunks);
  }

  /**
   * Returns the existing index for a known key, so repeated names are stored once. Keys carry a
   * kind prefix, which keeps the text `5` (`u:5`) apart from the integer 5 (`i:5`). A long or
   * double passes two slots: placed at 7, it leaves 9 as the next index.
   */
  private add(key: string, chunk: Buffer, slots = 1): number {
    const known = this.index.get(key);
    if (known !== undefined) return known;
    const at = this.next;
    this.chunks.push(chunk);
    this.index.set(key, at);
    this.next += slots;
    return at;
  }

  /**
   * The length counts bytes, not characters, and text above 65535 bytes makes `writeUInt16BE`
   * throw.
   */
  utf8(text: string): number {
    const body = Buffer.from(text, 'utf8');
    const head = Buffer.alloc(3);
    head.writeUInt8(1, 0);
    head.writeUInt16BE(body.length, 1);
    return this.add(`u:${text}`, Buffer.concat([head, body]));
  }

  /**
   * The name goes in first because the class entry points at it: in an empty pool `a/B` takes
   * index 1 and its class entry 2.
   */
  classRef(internalName: string): number {
    const nameIndex = this.utf8(internalName);
    const chunk = Buffer.alloc(3);
    chunk.writeUInt8(7, 0);
    chunk.writeUInt16BE(nameIndex, 1);
    return this.add(`c:${internalName}`, chunk);
  }

  integer(value: number): number {
    const chunk = Buffer.alloc(5);
    chunk.writeUInt8(3, 0);
    chunk.writeInt32BE(value, 1);
    return this.add(`i:${value}`, chunk);
  }

  /**
   * `BigInt` throws on a fraction, so `value` must be a whole number.
   */
  long(value: number): number {
    const chunk = Buffer.alloc(9);
    chunk.writeUInt8(5, 0);
    chunk.writeBigInt64BE(BigInt(value), 1);
    return this.add(`j:${value}`, chunk, 2);
  }

  float(value: number): number {
    const chunk = Buffer.alloc(5);
    chunk.writeUInt8(4, 0);
    chunk.writeFloatBE(value, 1);
    return this.add(`f:${value}`, chunk);
  }

  double(value: number): number {
    const chunk = Buffer.alloc(9);
    chunk.writeUInt8(6, 0);
    chunk.writeDoubleBE(value, 1);
    return this.add(`d:${value}`, chunk, 2);
  }
}

function u2(value: number): Buffer {
  const buffer = Buffer.alloc(2);
  buffer.writeUInt16BE(value, 0);
  return buffer;
}

/**
 * The length leaves out these six header bytes: a `Signature` attribute has a 2-byte body and
 * takes 8 bytes in all.
 */
function attribute(pool: ConstantPool, name: string, body: Buffer): Buffer {
  const head = Buffer.alloc(6);
  head.writeUInt16BE(pool.utf8(name), 0);
  head.writeUInt32BE(body.length, 2);
  return Buffer.concat([head, body]);
}

/**
 * The tag byte is written as is and tells a reader how to take what follows; booleans, bytes,
 * chars and shorts all sit in the pool as integers, so the tag alone tells them apart.
 */
function elementValue(pool: ConstantPool, value: ElementDefault): Buffer {
  const tag = Buffer.from(value.tag, 'latin1');
  switch (value.tag) {
    case 'Z':
    case 'B':
    case 'C':
    case 'S':
    case 'I':
      return Buffer.concat([tag, u2(pool.integer(value.value))]);
    case 'J':
      return Buffer.concat([tag, u2(pool.long(value.value))]);
    case 'F':
      return Buffer.concat([tag, u2(pool.float(value.value))]);
    case 'D':
      return Buffer.concat([tag, u2(pool.double(value.value))]);
    case 's':
      return Buffer.concat([tag, u2(pool.utf8(value.value))]);
    case 'e':
      return Buffer.concat([
        tag,
        u2(pool.utf8(value.typeDescriptor)),
        u2(pool.utf8(value.constant)),
      ]);
    case 'c':
      return Buffer.concat([tag, u2(pool.utf8(value.classDescriptor))]);
    case '[':
      // Zero is the element count, so an array default is written as empty.
      return Buffer.concat([tag, u2(0)]);
  }
}

function member(pool: ConstantPool, m: ClassMember): Buffer {
  const attributes: Buffer[] = [];
  if (m.signature) attributes.push(attribute(pool, 'Signature', u2(pool.utf8(m.signature))));
  if (m.annotationDefault) {
    attributes.push(attribute(pool, 'AnnotationDefault', elementValue(pool, m.annotationDefault)));
  }
  if (m.nullable) {
    // One annotation, its type, then no element values. The invisible kind of attribute suits an
    // annotation that is kept in class files but not offered to reflection at run time.
    const nullable = Buffer.concat([u2(1), u2(pool.utf8('Landroidx/annotation/Nullable;')), u2(0)]);
    attributes.push(attribute(pool, 'RuntimeInvisibleAnnotations', nullable));
  }
  return Buffer.concat([
    u2(m.access),
    u2(pool.utf8(m.name)),
    u2(pool.utf8(m.descriptor)),
    u2(attributes.length),
    ...attributes,
  ]);
}

/** Class file version 52 (Java 8), which both Debian's kotlinc 1.3 and javac 17 read. */
export function writeClassFile(model: ClassModel): Buffer {
  // Building the parts below adds to this pool, so its bytes and count are read only after `body`
  // is complete, though they come before it in the file.
  const pool = new ConstantPool();
  const thisIndex = pool.classRef(model.name);
  // Index 0 stands for no superclass, as `java/lang/Object` has.
  const superIndex = model.superName === null ? 0 : pool.classRef(model.superName);
  const interfaces = model.interfaces.map((name) => u2(pool.classRef(name)));
  const fields = model.fields.map((f) => member(pool, f));
  const methods = model.methods.map((m) => member(pool, m));
  const attributes: Buffer[] = [];
  if (model.signature) {
    attributes.push(attribute(pool, 'Signature', u2(pool.utf8(model.signature))));
  }
  if (model.innerClasses.length > 0) {
    const entries = model.innerClasses.map((entry) =>
      Buffer.concat([
        u2(pool.classRef(entry.inner)),
        u2(pool.classRef(entry.outer)),
        u2(pool.utf8(entry.simpleName)),
        u2(entry.access),
      ]),
    );
    attributes.push(
      attribute(pool, 'InnerClasses', Buffer.concat([u2(entries.length), ...entries])),
    );
  }
  const body = Buffer.concat([
    u2(model.access),
    u2(thisIndex),
    u2(superIndex),
    u2(interfaces.length),
    ...interfaces,
    u2(fields.length),
    ...fields,
    u2(methods.length),
    ...methods,
    u2(attributes.length),
    ...attributes,
  ]);
  const head = Buffer.alloc(10);
  head.writeUInt32BE(0xcafebabe, 0);
  head.writeUInt16BE(0, 4);
  head.writeUInt16BE(52, 6);
  head.writeUInt16BE(pool.count, 8);
  return Buffer.concat([head, pool.bytes(), body]);
}
