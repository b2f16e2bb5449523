// Where a command lets an operation fail on purpose: a page, a request or a file may be gone by
// the time the command gets to it, and then there is nothing left to do. Each such failure is
// named with what it looks like; any other failure of the same operation is a real one and is
// thrown on, as Playwright does with its isTargetClosedError.
import { errorText } from './failures';

export interface ExpectedFailure {
  /** Why this failure changes nothing: what may already be gone. */
  readonly because: string;
  /** Whether `error` is that failure. */
  readonly matches: (error: unknown) => boolean;
}

export function expectedFailure(
  because: string,
  matches: (error: unknown) => boolean,
): ExpectedFailure {
  return { because, matches };
}

/** An error whose message matches `pattern`. */
export const messageMatches =
  (pattern: RegExp) =>
  (error: unknown): boolean =>
    pattern.test(errorText(error));

/** A file system error of one of `codes` (ENOENT: the file or folder is not there). */
export const systemErrorOf =
  (...codes: string[]) =>
  (error: unknown): boolean =>
    typeof error === 'object' &&
    error !== null &&
    codes.includes(String((error as { code?: unknown }).code));

/**
 * `operation`'s value, or undefined when it failed as `expected` says it may. Any other failure
 * is thrown on.
 */
export async function mayFail<T>(
  operation: Promise<T> | undefined,
  expected: ExpectedFailure,
): Promise<T | undefined> {
  try {
    return await operation;
  } catch (error) {
    if (expected.matches(error)) return undefined;
    throw error;
  }
}
