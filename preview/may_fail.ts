// Where the preview lets an operation fail on purpose. A browser, page, frame or request can be
// gone by the time the host gets to it (the user closed the window, the site navigated on, the
// browser dropped a request), and then there is nothing left to do: those calls go through
// mayFail, which names why its failure changes nothing. Every other failure is reported.

/** Why a failure changes nothing; each names what may already be gone. */
export type WhyItMayFail =
  | 'the browser or its page may be closing'
  | 'the request may be answered already or dropped by the browser'
  | 'the frame may have navigated away or gone'
  | 'the DevTools session may be detached already'
  | 'a temporary folder may be removed already'
  | "a cache entry's time is only a hint for clean-up";

/** `operation`'s value, or undefined when it failed for the reason `because` names. */
export async function mayFail<T>(
  operation: Promise<T> | undefined,
  because: WhyItMayFail,
): Promise<T | undefined> {
  void because;
  try {
    return await operation;
  } catch {
    return undefined;
  }
}

/** The first line of what an error says, for the preview's own event lines. */
export function errorText(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return text.split('\n', 1)[0] ?? text;
}
