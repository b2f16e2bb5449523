import { AndroidConfig, withAndroidColorsNight, type ConfigPlugin } from 'expo/config-plugins';

// expo-system-ui writes android.backgroundColor as the light "activityBackground" and makes it
// the window background of the app's theme; this adds the colour for a dark device.
export const withDarkWindowBackground: ConfigPlugin<{ dark: string }> = (config, { dark }) =>
  withAndroidColorsNight(config, (night) => {
    night.modResults = AndroidConfig.Colors.assignColorValue(night.modResults, {
      name: 'activityBackground',
      value: dark,
    });
    return night;
  });
