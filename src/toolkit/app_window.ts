// Each platform has its own implementation; see the .android and .web files.
export function describeAppWindow(_title: string, _languageTag: string): void {
  throw new Error("Describing the app's window is not available on this platform.");
}
