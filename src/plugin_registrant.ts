// The device plugins are registered by each platform's own file; see the .android and .web files.
export class _PluginRegistrant {
  static register(): void {
    throw new Error('The device plugins are not available on this platform.');
  }
}
