/** An identity key holding one text; two keys are equal when their texts are. */
export class ValueKey {
  constructor(readonly value: string) {}

  /** The React key text. */
  toString(): string {
    return this.value;
  }
}

let nextGlobalKeyId = 0;

/**
 * A key that is unique across the app and gives access to the state it is attached to, like a
 * ref. Its id serves as the React key, so the keyed component keeps its identity.
 */
export class GlobalKey<T> {
  readonly id = `global-key-${nextGlobalKeyId++}`;
  currentState: T | null = null;

  constructor(readonly debugLabel?: string) {}
}
