// Asking on the terminal for what the site could not say.
import { exitCodes, Stop } from './stop';

export type Accepted<T> = { readonly value: T } | { readonly problem: string };

export const problemOr = <T>(problem: string | null, value: T): Accepted<T> =>
  problem === null ? { value } : { problem };

/** Asks until an answer is accepted; an empty answer gives up. */
export async function askUntil<T>(
  ask: (question: string) => Promise<string>,
  question: string,
  accept: (answer: string) => Promise<Accepted<T>>,
  err: (line: string) => void,
): Promise<T> {
  for (;;) {
    const answer = (await ask(question)).trim();
    if (answer === '')
      throw new Stop('Nothing was written: no answer given.', exitCodes.notWritten);
    const result = await accept(answer);
    if ('value' in result) return result.value;
    err(`  ${result.problem}; try again, or press Enter to give up.`);
  }
}
