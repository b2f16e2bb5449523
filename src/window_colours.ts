import Constants from 'expo-constants';

export interface WindowColours {
  readonly light: string;
  readonly dark: string;
}

const hex = /^#[0-9A-Fa-f]{6}$/;

// The window colours app.config.ts took from the identity's launch screen colours.
function embeddedWindowColours(): WindowColours {
  const extra = Constants.expoConfig?.extra as { windowBackground?: Partial<WindowColours> };
  const { light, dark } = extra?.windowBackground ?? {};
  if (
    typeof light !== 'string' ||
    !hex.test(light) ||
    typeof dark !== 'string' ||
    !hex.test(dark)
  ) {
    throw new Error(
      `The app was built without its window colours (windowBackground ${JSON.stringify(extra?.windowBackground)}).`,
    );
  }
  return { light, dark };
}

/** The colour behind the app, light and dark: the launch screen's, so the splash matches it. */
export const windowColours = embeddedWindowColours();
