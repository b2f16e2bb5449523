// JVM generic signatures (JVMS 4.7.9.1): just enough to erase one to its descriptor, so that a
// generic signature added to a stub can be checked against the descriptor the API dump records.

class Reader {
  at = 0;
  constructor(readonly text: string) {}

  peek(): string {
    return this.text[this.at] ?? '';
  }

  take(expected?: string): string {
    const char = this.peek();
    if (char === '' || (expected !== undefined && char !== expected)) {
      throw new Error(
        `bad signature "${this.text}" at ${this.at}: expected ${expected ?? 'more'}, found "${char}"`,
      );
    }
    this.at += 1;
    return char;
  }

  until(stops: string): string {
    const start = this.at;
    while (this.at < this.text.length && !stops.includes(this.peek())) this.at += 1;
    return this.text.slice(start, this.at);
  }
}

type Bounds = Map<string, string>;

function skipTypeArguments(reader: Reader, bounds: Bounds): void {
  reader.take('<');
  while (reader.peek() !== '>') {
    if (reader.peek() === '*') reader.take();
    else {
      if (reader.peek() === '+' || reader.peek() === '-') reader.take();
      erasedType(reader, bounds);
    }
  }
  reader.take('>');
}

function erasedType(reader: Reader, bounds: Bounds): string {
  const char = reader.take();
  if ('BCDFIJSZV'.includes(char)) return char;
  if (char === '[') return `[${erasedType(reader, bounds)}`;
  if (char === 'T') {
    const name = reader.until(';');
    reader.take(';');
    const bound = bounds.get(name);
    if (bound === undefined)
      throw new Error(`bad signature "${reader.text}": unknown type variable ${name}`);
    return bound;
  }
  if (char !== 'L')
    throw new Error(`bad signature "${reader.text}" at ${reader.at - 1}: unexpected "${char}"`);
  let name = reader.until('<;.');
  for (;;) {
    if (reader.peek() === '<') skipTypeArguments(reader, bounds);
    if (reader.peek() === '.') {
      reader.take();
      name += `$${reader.until('<;.')}`;
      continue;
    }
    reader.take(';');
    return `L${name};`;
  }
}

/** Reads `<T:bound;U::iface;>` and adds each variable's erasure (its first bound) to `bounds`. */
function typeParameters(reader: Reader, bounds: Bounds): void {
  if (reader.peek() !== '<') return;
  reader.take('<');
  const pending: { name: string; first: string | null }[] = [];
  const scratch = new Map(bounds);
  // A bound may name a variable of the same list (T:Event<TT;>); only the erasure matters here.
  while (reader.peek() !== '>') {
    const name = reader.until(':');
    scratch.set(name, 'Ljava/lang/Object;');
    reader.take(':');
    let first: string | null = null;
    if (reader.peek() !== ':') first = erasedType(reader, scratch);
    while (reader.peek() === ':') {
      reader.take(':');
      const iface = erasedType(reader, scratch);
      first ??= iface;
    }
    pending.push({ name, first });
  }
  reader.take('>');
  for (const p of pending) bounds.set(p.name, p.first ?? 'Ljava/lang/Object;');
}

export function classTypeVariables(signature: string): Bounds {
  const bounds: Bounds = new Map();
  typeParameters(new Reader(signature), bounds);
  return bounds;
}

/** The superclass and interfaces a class signature names, erased. */
export function eraseClassSignature(signature: string): string[] {
  const reader = new Reader(signature);
  const bounds: Bounds = new Map();
  typeParameters(reader, bounds);
  const types: string[] = [];
  while (reader.at < signature.length) types.push(erasedType(reader, bounds).slice(1, -1));
  return types;
}

/** A method signature's descriptor, given the type variables of its class. */
export function eraseMethodSignature(signature: string, classBounds: Bounds): string {
  const reader = new Reader(signature);
  const bounds = new Map(classBounds);
  typeParameters(reader, bounds);
  reader.take('(');
  let params = '';
  while (reader.peek() !== ')') params += erasedType(reader, bounds);
  reader.take(')');
  const result = erasedType(reader, bounds);
  while (reader.peek() === '^') {
    reader.take();
    erasedType(reader, bounds);
  }
  if (reader.at !== signature.length)
    throw new Error(`bad signature "${signature}": trailing text`);
  return `(${params})${result}`;
}

export function eraseFieldSignature(signature: string, classBounds: Bounds): string {
  const reader = new Reader(signature);
  const erased = erasedType(reader, new Map(classBounds));
  if (reader.at !== signature.length)
    throw new Error(`bad signature "${signature}": trailing text`);
  return erased;
}
