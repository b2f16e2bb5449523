// What the app and the site write to the console, and what they throw, as the device's log
// would have it.
import type { Page } from 'playwright-core';

import type { PreviewEvent } from './types';

export function recordPageLog(
  page: Page,
  appOrigin: string,
  record: (event: PreviewEvent) => void,
): void {
  page.on('console', (message) => {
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
