// Builds the web bundles once before the workers start, so they do not all build them at once:
// one for the demo site on localhost, one for it on 127.0.0.1.
import { ensureWebBundle } from '../preview/bundle';
import { demoSiteOnLoopbackIp, demoSiteUrl } from '../preview/host';

export default async function globalSetup(): Promise<void> {
  for (const siteHomeUrl of [demoSiteUrl, demoSiteOnLoopbackIp]) {
    await ensureWebBundle({ siteHomeUrl });
  }
}
