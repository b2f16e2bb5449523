// Each platform has its own implementation; see the .android and .web files.
export function describeAppWindow(_title: string, _languageTag: string): void {
  throw new Error("Describing the app's window is not available on this platform.");
}

export function paintAppWindow(_colours: { readonly light: string; readonly dark: string }): void {
  throw new Error("Painting the app's window is not available on this platform.");
}
