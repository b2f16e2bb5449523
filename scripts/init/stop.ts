// How init ends: its exit codes. It stops with the command-line kit's Stop, whose message the
// user reads and whose code it exits with.
import type { ExitCode } from 'cli-kit';

export { Stop } from 'cli-kit';

/** Exit codes: written (or nothing to change), nothing written, bad command line. */
export const exitCodes = { done: 0, notWritten: 1, usage: 2 } as const satisfies Record<
  string,
  ExitCode
>;
