// The window is painted in the identity's launch screen colours, and the preview's document
// starts in those of the shipped identity until the app paints it in its own.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { shippedIdentity } from '../scripts/init/shipped_identity';

const html = readFileSync(path.join(__dirname, '..', 'public', 'index.html'), 'utf8');
const css = /<style id="window-background">([\s\S]*?)<\/style>/.exec(html)?.[1] ?? '';
const [, lightCss, darkCss] =
  /^\s*html\s*\{\s*background-color:\s*(#[0-9a-f]{6});\s*\}\s*@media \(prefers-color-scheme: dark\) \{\s*html\s*\{\s*background-color:\s*(#[0-9a-f]{6});\s*\}\s*\}\s*$/i.exec(
    css,
  ) ?? [];

describe('the window background', () => {
  it("starts, in the preview's document, as the shipped identity's", () => {
    expect({ light: lightCss?.toLowerCase(), dark: darkCss?.toLowerCase() }).toEqual({
      light: shippedIdentity.launchScreen.light.toLowerCase(),
      dark: shippedIdentity.launchScreen.dark.toLowerCase(),
    });
  });
});
