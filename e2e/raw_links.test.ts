// Click-to-chat links as real sites write them, with characters that the engine reports raw.
import type { Frame } from '@playwright/test';

import type { Preview } from '../preview/host';
import { bootId, eventsOf, expect, siteShown, test } from './fixtures';

/**
 * The phone number in this link is the one each test looks for in the app's log at its end, so the
 * two must change together.
 */
const chat = 'https://api.whatsapp.com/send?phone=15551234567';

/** Puts a link with `href` into the site's page, as the site's own markup would, and taps it. */
async function tapLink(preview: Preview, site: Frame, href: string): Promise<void> {
  // Counted before the tap, so the poll at the end waits for this tap's navigation and not for an
  // earlier one.
  const decided = eventsOf(preview, 'navigation').length;
  await site.evaluate((target) => {
    const link = document.createElement('a');
    link.id = 'raw-link';
    link.href = target;
    link.textContent = 'Chat with us';
    // Fixed at the top left, the link stays in view however far the page is scrolled.
    link.style.cssText = 'position:fixed;top:8px;left:8px;padding:12px;background:#fff';
    document.body.append(link);
  }, href);
  await site.locator('#raw-link').click();
  await expect.poll(() => eventsOf(preview, 'navigation').length).toBe(decided + 1);
}

/**
 * A percent sign without two hex digits after it becomes %25, while a valid escape is kept: in
 * `50%%20off` the first % is escaped and %20 stays, which gives `50%25%20off`. The last case shows
 * that %20 does not turn into %2520.
 */
const cases = [
  { name: 'a pipe', href: `${chat}&text=50|50`, launched: `${chat}&text=50%7C50` },
  {
    name: 'a stray percent sign',
    href: `${chat}&text=50%%20off`,
    launched: `${chat}&text=50%25%20off`,
  },
  { name: 'template braces', href: `${chat}&text={order}`, launched: `${chat}&text=%7Border%7D` },
  {
    name: 'caret, brackets, backtick',
    href: `${chat}&text=^[1]\``,
    launched: `${chat}&text=%5E%5B1%5D%60`,
  },
  {
    name: 'a valid escaped message',
    href: `${chat}&text=Hi%20there`,
    launched: `${chat}&text=Hi%20there`,
  },
];

test.describe('chat links with raw characters', () => {
  for (const { name, href, launched } of cases) {
    test(`${name} is launched, encoded, and the site stays`, async ({ open }) => {
      const preview = await open();
      const site = await siteShown(preview);
      const boot = await bootId(site);
      await tapLink(preview, site, href);
      const [navigation] = eventsOf(preview, 'navigation');
      expect(navigation?.decision).toBe('prevent');
      await expect
        .poll(() => eventsOf(preview, 'launch'))
        .toEqual([{ type: 'launch', url: launched, mode: 'externalApplication' }]);
      // The same boot id as before the tap means the site was not loaded anew.
      expect(await bootId(site)).toBe(boot);
      const appLog = eventsOf(preview, 'log')
        .filter((event) => event.source === 'app')
        .map((event) => event.text)
        .join('\n');
      expect(appLog).not.toContain('15551234567');
    });
  }
});
