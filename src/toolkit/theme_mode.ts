import type { ThemeMode } from './theme';

/**
 * Whether the root shows its dark theme. Only a device that says "dark" makes 'system' dark: a
 * device that says nothing, or something this app does not know, gets the light theme.
 */
export function showsDarkTheme(mode: ThemeMode, deviceScheme: unknown): boolean {
  return mode === 'dark' || (mode === 'system' && deviceScheme === 'dark');
}
