// Builds the web bundles once before the workers start, so they do not all build them at once:
// one for the demo site on localhost, one for it on 127.0.0.1, each kept by its content between
// runs (preview/bundle.ts).
import { ensureWebBundle } from '../preview/bundle';
import { demoSiteOnLoopbackIp, demoSiteUrl } from '../preview/host';

export default async function globalSetup(): Promise<void> {
  // Each has a Metro cache of its own, so they build side by side.
  await Promise.all(
    [demoSiteUrl, demoSiteOnLoopbackIp].map((siteHomeUrl) => ensureWebBundle({ siteHomeUrl })),
  );
}
