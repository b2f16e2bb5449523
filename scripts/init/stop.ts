// How init ends: its exit codes, and the error that stops it with a message for the user.

/** Exit codes: written (or nothing to change), nothing written, bad command line. */
export const exitCodes = { done: 0, notWritten: 1, usage: 2 } as const;

/** Stops init; runInit prints the message and exits with the code. */
export class Stop extends Error {
  constructor(
    message: string,
    readonly code: number = exitCodes.notWritten,
  ) {
    super(message);
  }
}
