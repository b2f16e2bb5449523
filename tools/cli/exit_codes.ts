/**
 * What every command's exit code says: it ran and all is well; it ran and its check found
 * something to act on; it could not run (a bad command line, a missing tool, a file it cannot read).
 */
export const exitCodes = { ran: 0, found: 1, couldNotRun: 2 } as const;

export type ExitCode = (typeof exitCodes)[keyof typeof exitCodes];
