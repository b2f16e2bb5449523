import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

const view = 'android.intent.action.VIEW';
const browsable = 'android.intent.category.BROWSABLE';

// From Android 11 on an app sees only the apps its manifest asks about. The app hands links to
// other apps as a browser does (a view intent to apps that take links from the web), so it asks
// about exactly those, one entry per scheme it hands over.
export const withLinkQueries: ConfigPlugin<{ schemes: readonly string[] }> = (
  config,
  { schemes },
) =>
  withAndroidManifest(config, (manifest) => {
    const root = manifest.modResults.manifest;
    const queries = (root.queries ??= []);
    const query = (queries[0] ??= {});
    const intents = (query.intent ??= []);
    for (const scheme of schemes) {
      const declared = intents.some(
        (intent) =>
          intent.action?.some((action) => action.$['android:name'] === view) &&
          intent.category?.some((category) => category.$['android:name'] === browsable) &&
          intent.data?.length === 1 &&
          intent.data[0]?.$['android:scheme'] === scheme,
      );
      if (declared) continue;
      intents.push({
        action: [{ $: { 'android:name': view } }],
        category: [{ $: { 'android:name': browsable } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return manifest;
  });
