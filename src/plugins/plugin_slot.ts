/**
 * Holds the implementation a platform interface uses. Registration at start fills it; using the
 * interface before that is an error that names the plugin.
 */
export class PluginSlot<T> {
  private implementation: T | null = null;

  constructor(private readonly description: string) {}

  register(implementation: T): void {
    this.implementation = implementation;
  }

  get instance(): T {
    if (this.implementation === null) {
      throw new Error(`The ${this.description} was not registered at start.`);
    }
    return this.implementation;
  }
}
