/** Names the browser tab after the app and tells the page its language. */
export function describeAppWindow(title: string, languageTag: string): void {
  document.title = title;
  document.documentElement.lang = languageTag;
}
