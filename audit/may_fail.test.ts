import { mayFail, PageUnreadable, type WhyItMayFail } from './may_fail';

const fsError = (code: string) => Object.assign(new Error(`${code}: no such file`), { code });

describe("the audit's mayFail", () => {
  it.each<[WhyItMayFail, unknown]>([
    [
      'the document may be on its way out, or be an error page',
      new PageUnreadable('TypeError: x is null'),
    ],
    [
      'the document may be on its way out, or be an error page',
      new Error('Execution context was destroyed, most likely because of a navigation'),
    ],
    [
      'the document may be on its way out, or be an error page',
      new Error('Protocol error (Page.createIsolatedWorld): No frame for given id found'),
    ],
    [
      'the DevTools session may be detached already',
      new Error('cdpSession.detach: Target page, context or browser has been closed'),
    ],
    ['the response may be closed already', new TypeError('terminated')],
    ['an earlier run may have left no folder', fsError('ENOENT')],
  ])('lets "%s" pass: %s', async (because, error) => {
    await expect(mayFail(Promise.reject(error), because)).resolves.toBeUndefined();
  });

  it.each<[WhyItMayFail, unknown]>([
    [
      'the document may be on its way out, or be an error page',
      new TypeError("Cannot read properties of undefined (reading 'links')"),
    ],
    [
      'the DevTools session may be detached already',
      new Error('Protocol error (Runtime.evaluate): Invalid parameters'),
    ],
    ['an earlier run may have left no folder', fsError('EACCES')],
  ])('throws on under "%s": %s', async (because, error) => {
    await expect(mayFail(Promise.reject(error), because)).rejects.toBe(error);
  });
});
