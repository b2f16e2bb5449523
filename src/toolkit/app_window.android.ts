/** On Android the app's label and locale come from its manifest; nothing to set at run time. */
export function describeAppWindow(_title: string, _languageTag: string): void {}
