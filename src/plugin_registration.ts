import { debugPrint } from './toolkit/log';

export interface Plugin {
  /** The npm package that provides it. */
  readonly packageName: string;
  /** Makes the plugin's device implementation the one its interface uses. */
  readonly registerWith: () => void;
}

/** Registers each plugin in order; one that fails is logged and the rest still register. */
export function registerPlugins(plugins: readonly Plugin[]): void {
  for (const plugin of plugins) {
    try {
      plugin.registerWith();
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      debugPrint(
        `\`${plugin.packageName}\` threw an error: ${text}. ` +
          'The app may not function as expected until you remove this plugin from package.json',
      );
    }
  }
}
