import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

// `android:allowBackup="false"` stops cloud backups, but from Android 12 on not the transfer to a
// new device. These rules keep every domain of the app's storage (the web view's cookies, cache
// and local storage, preferences, databases, files) out of both.
export const excludedStorageDomains: readonly string[] = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];
const excludeAll = excludedStorageDomains
  .map((domain) => `    <exclude domain="${domain}" path="." />`)
  .join('\n');
const rulesXml = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll}
  </cloud-backup>
  <device-transfer>
${excludeAll}
  </device-transfer>
</data-extraction-rules>
`;
const rulesName = 'data_extraction_rules';

export const withNoDataExtraction: ConfigPlugin = (config) => {
  config = withDangerousMod(config, [
    'android',
    async (project) => {
      const resources = await AndroidConfig.Paths.getResourceFolderAsync(
        project.modRequest.projectRoot,
      );
      await mkdir(path.join(resources, 'xml'), { recursive: true });
      await writeFile(path.join(resources, 'xml', `${rulesName}.xml`), rulesXml);
      return project;
    },
  ]);
  return withAndroidManifest(config, (manifest) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${rulesName}`;
    return manifest;
  });
};
