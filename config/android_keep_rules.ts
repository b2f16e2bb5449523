import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

// Release builds run R8 (the prebuild sets android.enableMinifyInReleaseBuilds). The methods our
// patch adds to react-native-webview's module are called by no Java code: React Native finds them
// by name, through the TurboModule's JNI bridge in the new architecture and @ReactMethod
// reflection in the old one. These rules keep them by name and signature, whatever React
// Native's own consumer rules keep.
const webViewModule = 'com.reactnativecommunity.webview.RNCWebViewModule';
export const keptWebViewModuleMethods = [
  'public void setFileChooserHandled(java.lang.String, boolean, com.facebook.react.bridge.Promise);',
  'public void answerFileChooser(double, com.facebook.react.bridge.ReadableArray, boolean);',
  'public boolean answerNavigationLock(double, boolean);',
  'public void answerDownload(double, boolean, java.lang.String);',
] as const;

const begin = '# quolvan: react-native-webview keep rules (begin)';
const end = '# quolvan: react-native-webview keep rules (end)';
const rules = [
  begin,
  `-keep class ${webViewModule} {`,
  ...keptWebViewModuleMethods.map((method) => `    ${method}`),
  '}',
  end,
].join('\n');

/** The rules file with our block in it, once, in place of an older copy of it. */
export function withKeepRulesIn(contents: string): string {
  const start = contents.indexOf(begin);
  const stop = contents.indexOf(end);
  const rest =
    start >= 0 && stop > start
      ? contents.slice(0, start) + contents.slice(stop + end.length).replace(/^\n/, '')
      : contents;
  return `${rest.replace(/\n*$/, '\n')}\n${rules}\n`;
}

export const withWebViewKeepRules: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (project) => {
      const file = path.join(project.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const contents = await readFile(file, 'utf8').catch((error: NodeJS.ErrnoException) => {
        if (error.code === 'ENOENT') return '';
        throw error;
      });
      await writeFile(file, withKeepRulesIn(contents));
      return project;
    },
  ]);
