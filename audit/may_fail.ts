// Where the audit lets an operation fail on purpose: the page it reads may have moved on, the
// session that reads it may have gone with its document, a response may be closed already. Each
// reason names what its failure looks like; any other failure is thrown on.
import { expectedFailure, mayFail as mayFailAs, messageMatches, systemErrorOf } from 'cli-kit';

/** The page cannot be read: its own script threw where the audit ran, or the app shows no web view. */
export class PageUnreadable extends Error {
  override name = 'PageUnreadable';
}

// What Playwright and DevTools say once a page, its document or its session is gone.
const gone =
  /Target page, context or browser has been closed|Target closed|Session closed|Frame was detached|frame got detached|Execution context was destroyed|Cannot find (?:default )?(?:execution )?context|No frame (?:with|for) given id|does not have a separate CDP session/;

const failures = {
  'the document may be on its way out, or be an error page': (error: unknown) =>
    error instanceof PageUnreadable || messageMatches(gone)(error),
  'the DevTools session may be detached already': messageMatches(gone),
  'the response may be closed already': messageMatches(
    /terminated|other side closed|aborted|ECONNRESET|socket/i,
  ),
  'an earlier run may have left no folder': systemErrorOf('ENOENT'),
} as const;

export type WhyItMayFail = keyof typeof failures;

/** `operation`'s value, or undefined when it failed the way `because` names. */
export function mayFail<T>(
  operation: Promise<T> | undefined,
  because: WhyItMayFail,
): Promise<T | undefined> {
  return mayFailAs(operation, expectedFailure(because, failures[because]));
}
