import { preferencesPlugin } from '../plugins/preferences';
import type { PreferenceStore } from '../plugins/preferences/types';
import { cssColor, type Argb } from '../toolkit/color';
import { debugPrint } from '../toolkit/log';
import type { BuildContext } from '../toolkit/state';
import type { ThemeMode } from '../toolkit/theme';

const themeModeKey = '__theme_mode__';

/** The app's palette; `of` picks the variant that matches the theme in effect. */
export abstract class VantorTheme {
  private static _preferenceStore: PreferenceStore | null = null;

  /** Loads the preference store into memory and holds it for the life of the process. */
  static async initialize(): Promise<PreferenceStore> {
    const store = await preferencesPlugin.instance.getInstance();
    VantorTheme._preferenceStore = store;
    return store;
  }

  /** The stored choice: absent follows the device, true is dark, false is light. */
  static get themeMode(): ThemeMode {
    const store = VantorTheme._preferenceStore;
    if (store === null) return 'system';
    let dark: boolean | null;
    try {
      dark = store.getBool(themeModeKey);
    } catch (error) {
      debugPrint(`Ignoring the stored theme mode, following the device: ${String(error)}`);
      return 'system';
    }
    if (dark === null) return 'system';
    return dark ? 'dark' : 'light';
  }

  static of(context: BuildContext): VantorTheme {
    return context.theme.colorScheme.brightness === 'dark'
      ? new DarkModeTheme()
      : new LightModeTheme();
  }

  abstract readonly primaryBackground: Argb;

  /** `primaryBackground` as the colour text React Native takes. */
  get primaryBackgroundCss(): string {
    return cssColor(this.primaryBackground);
  }
}

export class LightModeTheme extends VantorTheme {
  readonly primaryBackground: Argb = 0xfff1f4f8;
}

export class DarkModeTheme extends VantorTheme {
  readonly primaryBackground: Argb = 0xff1d2428;
}
