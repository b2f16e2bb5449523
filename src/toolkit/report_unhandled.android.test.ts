import { reportUnhandled } from './log';

describe('reportUnhandled', () => {
  it.each([
    ['non-fatal', false],
    ['fatal', true],
  ])('hands a %s failure to the global handler as such', (_label, fatal) => {
    const handler = jest.fn();
    jest.spyOn(ErrorUtils, 'getGlobalHandler').mockReturnValue(handler);
    const failure = new Error('no app for the link');
    reportUnhandled(failure, { fatal });
    expect(handler).toHaveBeenCalledWith(failure, fatal);
  });
});
