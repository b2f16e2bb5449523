// The device URL launcher.

export type LaunchMode = 'externalApplication';

export interface UrlLauncher {
  /**
   * Hands `url` to another application. Resolves once the device has handed it over; rejects
   * when no application can open it or the device side cannot be reached.
   */
  launchUrl(url: string, mode: LaunchMode): Promise<boolean>;
}
