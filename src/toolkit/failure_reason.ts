/**
 * Why something failed, fit for the log: a native module's error code, or the kind of error.
 * Never the message, which may name the file the user picked or hold the whole link.
 */
export function reasonOf(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const { code } = error as { code?: unknown };
    if (typeof code === 'string' && code !== '') return code;
    if (error instanceof Error) return error.name;
  }
  return typeof error;
}
