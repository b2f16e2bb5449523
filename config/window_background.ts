// The colour of the app's window, light and dark with the device's appearance. Android paints it
// before the first frame and wherever the app draws nothing, such as behind the splash's
// transparent box; the native launch screen is drawn on it too. It is the page background of
// the light and dark palettes, so launch screen, splash and page are one colour when the app
// follows the device. public/index.html gives the preview's document the same colours.
export const windowBackground = {
  light: '#F1F4F8',
  dark: '#1D2428',
} as const;
