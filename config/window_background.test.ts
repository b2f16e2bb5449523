// One window colour per appearance, everywhere it is painted: Android's window and launch screen
// (from this module, see android_project.test.ts), the preview's document, and the page.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { DarkModeTheme, LightModeTheme } from '../src/vantor/vantor_theme';
import { windowBackground } from './window_background';

const hex = (argb: number): string => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

const html = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
const css = /<style id="window-background">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
const [, lightCss, darkCss] =
  /^\s*html\s*\{\s*background-color:\s*(#[0-9a-f]{6});\s*\}\s*@media \(prefers-color-scheme: dark\) \{\s*html\s*\{\s*background-color:\s*(#[0-9a-f]{6});\s*\}\s*\}\s*$/i.exec(
    css,
  ) ?? [];

describe('the window background', () => {
  it.each([
    { name: 'light', palette: new LightModeTheme(), window: windowBackground.light, web: lightCss },
    { name: 'dark', palette: new DarkModeTheme(), window: windowBackground.dark, web: darkCss },
  ])('is the page background of the $name palette, in the app and the preview', (row) => {
    expect(row.window.toLowerCase()).toBe(hex(row.palette.primaryBackground));
    expect(row.web?.toLowerCase()).toBe(row.window.toLowerCase());
  });
});
