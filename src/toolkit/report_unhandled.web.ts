/**
 * Reports an error that nothing handles to the browser's console. Non-fatal: logged, and the app
 * goes on. Fatal: thrown from a timer, so the page's own error handling sees an uncaught error.
 */
export function reportUnhandled(error: unknown, { fatal }: { readonly fatal: boolean }): void {
  if (fatal) {
    setTimeout(() => {
      throw error;
    });
  } else {
    console.error(error);
  }
}
