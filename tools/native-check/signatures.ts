// JVM generic signatures (JVMS 4.7.9.1): just enough to erase one to its descriptor, so that a
// generic signature added to a stub can be checked against the descriptor the API dump records.

class Reader {
  at = 0;
  constructor(readonly text: string) {}

  peek(): string {
    return this.text[this.at] ?? '';
  }

  take(expected?: string): string {
    const c = this.peek();
    if (c === '' || (expected !== undefined && c !== expected)) {
      throw new Error(
        `bad signature "${this.text}" at ${this.at}: expected ${expected ?? 'more'}, found "${c}"`,
      );
    }
    this.at += 1;
    return c;
  }

  until(stops: string): string {
    const start = this.at;
    while (this.at < this.text.length && !stops.includes(this.peek())) this.at += 1;
    return this.text.slice(start, this.at);
  }
}

type Bounds = Map<string, string>;

function skipTypeArguments(r: Reader, bounds: Bounds): void {
  r.take('<');
  while (r.peek() !== '>') {
    if (r.peek() === '*') r.take();
    else {
      if (r.peek() === '+' || r.peek() === '-') r.take();
      erasedType(r, bounds);
    }
  }
  r.take('>');
}

function erasedType(r: Reader, bounds: Bounds): string {
  const c = r.take();
  if ('BCDFIJSZV'.includes(c)) return c;
  if (c === '[') return `[${erasedType(r, bounds)}`;
  if (c === 'T') {
    const name = r.until(';');
    r.take(';');
    const bound = bounds.get(name);
    if (bound === undefined)
      throw new Error(`bad signature "${r.text}": unknown type variable ${name}`);
    return bound;
  }
  if (c !== 'L') throw new Error(`bad signature "${r.text}" at ${r.at - 1}: unexpected "${c}"`);
  let name = r.until('<;.');
  for (;;) {
    if (r.peek() === '<') skipTypeArguments(r, bounds);
    if (r.peek() === '.') {
      r.take();
      name += `$${r.until('<;.')}`;
      continue;
    }
    r.take(';');
    return `L${name};`;
  }
}

/** Reads `<T:bound;U::iface;>` and adds each variable's erasure (its first bound) to `bounds`. */
function typeParameters(r: Reader, bounds: Bounds): void {
  if (r.peek() !== '<') return;
  r.take('<');
  const pending: { name: string; first: string | null }[] = [];
  const scratch = new Map(bounds);
  // A bound may name a variable of the same list (T:Event<TT;>); only the erasure matters here.
  while (r.peek() !== '>') {
    const name = r.until(':');
    scratch.set(name, 'Ljava/lang/Object;');
    r.take(':');
    let first: string | null = null;
    if (r.peek() !== ':') first = erasedType(r, scratch);
    while (r.peek() === ':') {
      r.take(':');
      const iface = erasedType(r, scratch);
      first ??= iface;
    }
    pending.push({ name, first });
  }
  r.take('>');
  for (const p of pending) bounds.set(p.name, p.first ?? 'Ljava/lang/Object;');
}

export function classTypeVariables(signature: string): Bounds {
  const bounds: Bounds = new Map();
  typeParameters(new Reader(signature), bounds);
  return bounds;
}

/** The superclass and interfaces a class signature names, erased. */
export function eraseClassSignature(signature: string): string[] {
  const r = new Reader(signature);
  const bounds: Bounds = new Map();
  typeParameters(r, bounds);
  const types: string[] = [];
  while (r.at < signature.length) types.push(erasedType(r, bounds).slice(1, -1));
  return types;
}

/** A method signature's descriptor, given the type variables of its class. */
export function eraseMethodSignature(signature: string, classBounds: Bounds): string {
  const r = new Reader(signature);
  const bounds = new Map(classBounds);
  typeParameters(r, bounds);
  r.take('(');
  let params = '';
  while (r.peek() !== ')') params += erasedType(r, bounds);
  r.take(')');
  const result = erasedType(r, bounds);
  while (r.peek() === '^') {
    r.take();
    erasedType(r, bounds);
  }
  if (r.at !== signature.length) throw new Error(`bad signature "${signature}": trailing text`);
  return `(${params})${result}`;
}

export function eraseFieldSignature(signature: string, classBounds: Bounds): string {
  const r = new Reader(signature);
  const erased = erasedType(r, new Map(classBounds));
  if (r.at !== signature.length) throw new Error(`bad signature "${signature}": trailing text`);
  return erased;
}
