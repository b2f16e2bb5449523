// The exported index.html painted in the identity's window colours from its first frame, before
// the bundle runs, as Android paints the window before the app draws.
import { windowBackgroundCss } from '../src/toolkit/window_css';

const windowStyle = /(<style id="window-background">)[^]*?(<\/style>)/;

export function withWindowColours(
  html: string,
  colours: { readonly light: string; readonly dark: string },
): string {
  if (!windowStyle.test(html)) {
    throw new Error('The exported index.html has no <style id="window-background"> to paint.');
  }
  return html.replace(windowStyle, (_all, open: string, close: string) => {
    return `${open}\n${windowBackgroundCss(colours)}\n${close}`;
  });
}
