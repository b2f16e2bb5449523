/*
 * Runs withWindowColours on the repository's own public/index.html, so a template that loses its
 * window-background style element fails here, and on a bare page without one.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { withWindowColours } from './index_colours';

const template = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
const colours = { light: '#FFE0B2', dark: '#3E2723' };

describe("the preview's first frame", () => {
  it('paints the document in the colours given, light and dark, and leaves the rest', () => {
    const painted = withWindowColours(template, colours);
    // A missing element gives an empty string, which fails the matches below.
    const style = /<style id="window-background">([^]*?)<\/style>/.exec(painted)?.[1] ?? '';
    expect(style).toMatch(/^\s*html \{ background-color: #FFE0B2; \}/);
    expect(style).toMatch(
      /@media \(prefers-color-scheme: dark\) \{ html \{ background-color: #3E2723; \} \}\s*$/,
    );
    // With the style emptied on both sides, the rest of the page must be equal character for
    // character.
    expect(painted.replace(style, '')).toBe(
      template.replace(
        /<style id="window-background">[^]*?<\/style>/,
        '<style id="window-background"></style>',
      ),
    );
  });

  it('refuses a page that has no window style to paint', () => {
    expect(() => withWindowColours('<html><head></head></html>', colours)).toThrow(
      'no <style id="window-background">',
    );
  });
});
