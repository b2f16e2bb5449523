/**
 * Reports an error that nothing handles to React Native's global handler, as an uncaught one
 * would be. Non-fatal: shown in development, written to logcat in release, and the app goes on
 * (React Native tracks unhandled promise rejections only in development, so a rejection left
 * alone vanishes in release). Fatal: the app's red screen in development, a crash in release.
 */
export function reportUnhandled(error: unknown, { fatal }: { readonly fatal: boolean }): void {
  ErrorUtils.getGlobalHandler()(error, fatal);
}
