// The device URL launcher.

export type LaunchMode = 'externalApplication';

export interface UrlLauncher {
  /**
   * Hands `url` to another application. Resolves once the device has handed it over; rejects
   * when no application can open it or the device side cannot be reached.
   */
  launchUrl(url: string, mode: LaunchMode): Promise<boolean>;
  /**
   * Hands a link of the site to the device the way a browser does: a view intent for the URI,
   * offered only to apps that take links from the web (BROWSABLE), with no component or extras.
   * With `packageName`, only that app may take it (an `intent:` link's `package=`); null offers
   * it to any. Resolves once the device has started an app for it; rejects when no app takes it,
   * and when the launch cannot be limited to the package.
   */
  launchBrowsable(url: string, packageName: string | null): Promise<void>;
}
