import { windowBackgroundCss } from './window_css';

/** Names the browser tab after the app and tells the page its language. */
export function describeAppWindow(title: string, languageTag: string): void {
  document.title = title;
  document.documentElement.lang = languageTag;
}

const styleId = 'window-background';

/**
 * Paints the document as Android paints the app's window: light, or dark on a dark device. It
 * replaces the colours public/index.html starts with, as the preview's bundle has them already.
 */
export function paintAppWindow(colours: { readonly light: string; readonly dark: string }): void {
  const style = document.getElementById(styleId) ?? document.createElement('style');
  style.id = styleId;
  style.textContent = windowBackgroundCss(colours);
  if (style.parentNode === null) document.head.appendChild(style);
}
