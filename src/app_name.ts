import Constants from 'expo-constants';

// The app's name from identity.json, which app.config.ts put into the build's config.
function embeddedName(): string {
  const name = Constants.expoConfig?.name;
  if (typeof name !== 'string' || name === '') {
    throw new Error("The app was built without its name (identity.json's name).");
  }
  return name;
}

/** The app's name: the root's title, which the preview's window shows. */
export const appName = embeddedName();
