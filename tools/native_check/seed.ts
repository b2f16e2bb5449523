// Puts a self-test's fault into a copy of a source. A seed finds its place by the declaration it
// lives in (a method's signature, part of the contract the check guards), and changes only what
// its pattern matches inside that declaration's body, so an edit elsewhere in the file, or to the
// wording of the line, leaves it working.
import { bodyOf } from './contract';

export interface SeedSite {
  /** The declaration the fault goes into, as `bodyOf` reads it: `name` or `name(first param`. */
  readonly within?: string;
  readonly from: RegExp;
  readonly to: string;
}

/** `text` with the seed's fault in place; throws when its place is gone. */
export function withSeed(text: string, file: string, seed: SeedSite): string {
  if (seed.within === undefined) {
    if (!seed.from.test(text)) throw new Error(`the seed ${seed.from} finds nothing in ${file}`);
    return text.replace(seed.from, seed.to);
  }
  const body = bodyOf(text, seed.within);
  if (body === null) {
    throw new Error(
      `${file} declares no ${seed.within} any more, where the seed ${seed.from} goes`,
    );
  }
  if (!seed.from.test(body)) {
    throw new Error(`the seed ${seed.from} finds nothing inside ${seed.within} of ${file}`);
  }
  return text.replace(body, body.replace(seed.from, seed.to));
}
