// Draws a page of our own in the machine's Chromium (the one the preview uses) and returns the
// PNG it makes of it.
import { chromium, type Browser } from 'playwright-core';

import { requireChromium } from '../../preview/chromium';

export interface Renderer {
  /** A PNG of `html` drawn at `width` × `height` CSS px, one device pixel each. */
  render(
    html: string,
    size: { width: number; height: number },
    options?: { transparent?: boolean },
  ): Promise<Buffer>;
  close(): Promise<void>;
}

export async function openRenderer(): Promise<Renderer> {
  const browser: Browser = await chromium.launch({
    executablePath: requireChromium(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    // Colours as written, whatever the machine's display profile.
    args: ['--force-color-profile=srgb', '--disable-background-networking'],
  });
  return {
    async render(html, { width, height }, { transparent = false } = {}) {
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: 1,
        // The page has no business on the network: everything it draws is inlined.
        offline: true,
      });
      try {
        const page = await context.newPage();
        await page.setContent(html, { waitUntil: 'load' });
        await page.evaluate(async () => {
          await document.fonts.ready;
          await Promise.all([...document.images].map((image) => image.decode()));
        });
        return await page.screenshot({ omitBackground: transparent, type: 'png' });
      } finally {
        await context.close();
      }
    },
    close: () => browser.close(),
  };
}
