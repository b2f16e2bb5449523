// Where the preview lets an operation fail on purpose. A browser, page, frame or request can be
// gone by the time the host gets to it (the user closed the window, the site navigated on, the
// browser dropped a request), and then there is nothing left to do: those calls go through
// mayFail, which names why its failure changes nothing and what that failure looks like. Every
// other failure, of the same call too, is thrown on and reported.
import {
  errorLine,
  expectedFailure,
  mayFail as mayFailAs,
  messageMatches,
  systemErrorOf,
  type ExpectedFailure,
} from 'cli-kit';

// What Playwright says once the page, its context or the browser is gone.
const closedTarget =
  /Target page, context or browser has been closed|Target closed|Browser has been closed|has been disconnected/;

const failures = {
  'the browser or its page may be closing': messageMatches(closedTarget),
  'the request may be answered already or dropped by the browser': messageMatches(
    new RegExp(
      `${closedTarget.source}|Route is already handled|Invalid InterceptionId|Request context disposed`,
    ),
  ),
  'the frame may have navigated away or gone': messageMatches(
    new RegExp(
      `${closedTarget.source}|Frame was detached|frame got detached|Execution context was destroyed|Cannot find context with specified id`,
    ),
  ),
  'the DevTools session may be detached already': messageMatches(
    new RegExp(`${closedTarget.source}|Session closed|No session with given id|not attached`),
  ),
  'a temporary folder may be removed already': systemErrorOf('ENOENT'),
  'a cache entry may be removed already': systemErrorOf('ENOENT'),
  "a cache entry's time is only a hint for clean-up": systemErrorOf('ENOENT', 'EPERM', 'EACCES'),
  'a file of the build may not be there': systemErrorOf('ENOENT'),
  'a requested file may not be there': systemErrorOf('ENOENT', 'ENOTDIR', 'ENAMETOOLONG'),
} as const;

/** Why a failure changes nothing; each names what may already be gone. */
export type WhyItMayFail = keyof typeof failures;

/** The failure `because` names, for callers that test an error themselves. */
export function expected(because: WhyItMayFail): ExpectedFailure {
  return expectedFailure(because, failures[because]);
}

/**
 * `operation`'s value, or undefined when it failed the way `because` names. Any other failure is
 * thrown on.
 */
export function mayFail<T>(
  operation: Promise<T> | undefined,
  because: WhyItMayFail,
): Promise<T | undefined> {
  return mayFailAs(operation, expected(because));
}

/** The first line of what an error says, for the preview's own event lines. */
export const errorText = errorLine;
