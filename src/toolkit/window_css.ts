/** The style that paints a document as Android paints the app's window: light, or dark on a dark device. */
export function windowBackgroundCss(colours: {
  readonly light: string;
  readonly dark: string;
}): string {
  return (
    `html { background-color: ${colours.light}; }\n` +
    `@media (prefers-color-scheme: dark) { html { background-color: ${colours.dark}; } }`
  );
}
