// Builds the web bundle once before the workers start, so they do not all build it at once.
import { ensureWebBundle } from '../preview/bundle';
import { demoSiteUrl } from '../preview/host';

export default async function globalSetup(): Promise<void> {
  await ensureWebBundle({ siteHomeUrl: demoSiteUrl });
}
