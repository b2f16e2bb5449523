import { exitCodes, type ExitCode } from './exit_codes';

/** A command line the command cannot take. Its message says what is wrong; the usage follows it. */
export class UsageError extends Error {
  override name = 'UsageError';
}

/**
 * The command stops with a message that is the user's to act on (a value that breaks a rule, a
 * file that is missing), shown without a stack trace.
 */
export class Stop extends Error {
  override name = 'Stop';

  constructor(
    message: string,
    readonly exitCode: ExitCode = exitCodes.couldNotRun,
  ) {
    super(message);
  }
}

/** What an error says, for a line of output: its message, or the value itself when it is none. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The first line of what an error says. */
export function errorLine(error: unknown): string {
  const text = errorText(error);
  return text.split('\n', 1)[0] ?? text;
}
