/** Names the browser tab after the app and tells the page its language. */
export function describeAppWindow(title: string, languageTag: string): void {
  document.title = title;
  document.documentElement.lang = languageTag;
}

const styleId = 'window-background';

/**
 * Paints the document as Android paints the app's window: light, or dark on a dark device. It
 * replaces the colours public/index.html starts with.
 */
export function paintAppWindow(colours: { readonly light: string; readonly dark: string }): void {
  const style = document.getElementById(styleId) ?? document.createElement('style');
  style.id = styleId;
  style.textContent =
    `html { background-color: ${colours.light}; }\n` +
    `@media (prefers-color-scheme: dark) { html { background-color: ${colours.dark}; } }`;
  if (style.parentNode === null) document.head.appendChild(style);
}
