// The Java sources an Android build would generate and the check writes itself: the library's
// BuildConfig and React Native's R.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { listFiles } from './files';

/** The library's BuildConfig, its fields read from android/build.gradle, for one architecture. */
export function buildConfigSource(libraryDir: string, newArch: boolean): string {
  const gradle = readFileSync(path.join(libraryDir, 'android/build.gradle'), 'utf8');
  const fields = [...gradle.matchAll(/buildConfigField\s+"(\w+)",\s*"(\w+)",\s*(.+)/g)].map(
    (match) => {
      const written = (match[3] ?? '').trim();
      const value = written.includes('isNewArchitectureEnabled()') ? String(newArch) : written;
      return `  public static final ${match[1]} ${match[2]} = ${value};`;
    },
  );
  return `package com.reactnativecommunity.webview;\n\npublic final class BuildConfig {\n${fields.join('\n')}\n}\n`;
}

/** React Native's resource ids (R.id.*), from the id items in its res/values files. */
export function reactRSource(reactNativeDir: string): string {
  const resDir = path.join(reactNativeDir, 'ReactAndroid/src/main/res');
  const ids = new Set<string>();
  for (const file of listFiles(resDir, ['.xml'])) {
    for (const match of readFileSync(file, 'utf8').matchAll(/<item\s+type="id"\s+name="(\w+)"/g)) {
      if (match[1]) ids.add(match[1]);
    }
  }
  const lines = [...ids]
    .sort()
    .map((id, index) => `    public static final int ${id} = ${0x7f0a0000 + index};`);
  return `package com.facebook.react;\n\npublic final class R {\n  public static final class id {\n${lines.join('\n')}\n  }\n}\n`;
}
