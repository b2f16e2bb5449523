// What the app and the site write to the console, and what they throw, as the device's log
// would have it.
import type { Page } from 'playwright-core';

import type { PreviewEvent } from './types';

/**
 * What Chromium writes when the web view's sandbox (platform.web.tsx) holds back a new window or
 * a link for another program. Each of them is put to the app and printed as such; these lines
 * would only say that the preview did its job.
 */
const sandboxNotices = [
  /^Navigation to external protocol blocked by sandbox\b/,
  /^Blocked opening '.*' in a new window because the request was made in a sandboxed frame\b/s,
];

/**
 * What Chromium writes when the web view's sandbox keeps a document of the site from navigating
 * the app's page (framebusting, top.location, a target=_top form).
 */
const topNavigationNotice =
  /^Unsafe attempt to initiate navigation for frame with origin '[^']*' from frame with URL '([^']*)'\. The frame attempting navigation of the top-level window is sandboxed/;

/** The line for a document of the site that tried to replace the app's own page. */
export function replacedAppText(from: string): string {
  return `${from} tried to replace the app's page; it stays (on the phone the site is the top document)`;
}

export function recordPageLog(
  page: Page,
  appOrigin: string,
  record: (event: PreviewEvent) => void,
): void {
  page.on('console', (message) => {
    if (sandboxNotices.some((notice) => notice.test(message.text()))) return;
    const topNavigation = topNavigationNotice.exec(message.text());
    if (topNavigation) {
      record({ type: 'refused', text: replacedAppText(topNavigation[1] ?? 'the site') });
      return;
    }
    const where = message.location().url;
    const origin = URL.canParse(where) ? new URL(where).origin : '';
    record({
      type: 'log',
      text: message.text(),
      source: origin === appOrigin || origin === '' ? 'app' : 'site',
    });
  });
  page.on('pageerror', (error) => record({ type: 'error', text: String(error) }));
}
