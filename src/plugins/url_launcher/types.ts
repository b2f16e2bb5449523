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
   * offered only to apps that take links from the web (BROWSABLE), with no component, package or
   * extras. Resolves once the device has started an app for it; rejects when no app takes it.
   */
  launchBrowsable(url: string): Promise<void>;
}
