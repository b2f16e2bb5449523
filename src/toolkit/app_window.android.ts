/** On Android the app's label and locale come from its manifest; nothing to set at run time. */
export function describeAppWindow(_title: string, _languageTag: string): void {}

/** Android paints the window from the app's theme (app.config.ts); nothing to paint at run time. */
export function paintAppWindow(_colours: { readonly light: string; readonly dark: string }): void {}
