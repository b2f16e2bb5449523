/*
 * Two tables pair a reason with an error and pass both to mayFail. In the first the error is one
 * the reason names, so the promise settles with undefined. In the second the same reasons meet
 * errors they do not cover, which must come out again.
 */
import { mayFail, type WhyItMayFail } from './may_fail';

/**
 * The text says "no such file" whatever the code, so EACCES below is thrown on although its
 * message reads like ENOENT's.
 */
const fsError = (code: string) => Object.assign(new Error(`${code}: no such file`), { code });

// What Playwright and Node said when the thing was gone, as read off this machine's Chromium.
describe('mayFail', () => {
  it.each<[WhyItMayFail, unknown]>([
    [
      'the browser or its page may be closing',
      new Error('browser.newPage: Target page, context or browser has been closed'),
    ],
    [
      'the request may be answered already or dropped by the browser',
      new Error('Route is already handled!'),
    ],
    ['the frame may have navigated away or gone', new Error('frame.evaluate: Frame was detached')],
    [
      'the frame may have navigated away or gone',
      new Error('Execution context was destroyed, most likely because of a navigation'),
    ],
    [
      'the DevTools session may be detached already',
      new Error('cdpSession.send: Target page, context or browser has been closed'),
    ],
    ['a temporary folder may be removed already', fsError('ENOENT')],
    ['a requested file may not be there', fsError('ENOTDIR')],
  ])('lets "%s" pass: %s', async (because, error) => {
    await expect(mayFail(Promise.reject(error), because)).resolves.toBeUndefined();
  });

  // Each reason covers only its own failures: ENOTDIR passes above under a requested file, while
  // EISDIR is not in the list for a file of the build.
  it.each<[WhyItMayFail, unknown]>([
    [
      'the browser or its page may be closing',
      new TypeError("Cannot read properties of null (reading 'url')"),
    ],
    [
      'the request may be answered already or dropped by the browser',
      new Error('route.fulfill: Protocol error (Fetch.fulfillRequest): Invalid header name'),
    ],
    [
      'the frame may have navigated away or gone',
      new Error('frame.evaluate: SyntaxError: Unexpected token'),
    ],
    [
      'the DevTools session may be detached already',
      new Error('Protocol error (Page.navigate): Cannot navigate to invalid URL'),
    ],
    ['a temporary folder may be removed already', fsError('EACCES')],
    ['a file of the build may not be there', fsError('EISDIR')],
  ])('throws on under "%s": %s', async (because, error) => {
    // toBe asks for the very same error object, so a wrapped or copied error would fail.
    await expect(mayFail(Promise.reject(error), because)).rejects.toBe(error);
  });
});
