// The startup bench's anchor: a blank react-native-web app exported with the same toolchain as
// the app, that shows the splash picture for one second and then an iframe with the site, the
// site's address given in the page's query (`?site=`). Built once per content, kept in .preview.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { previewCacheDir, projectRoot } from '../preview/bundle';

const appSource = `import { useEffect, useState } from 'react';
import { Image, View } from 'react-native';
import { registerRootComponent } from 'expo';

const site = new URLSearchParams(location.search).get('site') ?? 'about:blank';
const frame = { border: 'none', display: 'block', width: '100%', height: '100%' };

function Blank() {
  const [splash, setSplash] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setSplash(false), 1000);
    return () => clearTimeout(timer);
  }, []);
  return splash ? (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Image source={require('./splash.png')} style={{ width: 200, height: 200 }} />
    </View>
  ) : (
    <iframe src={site} title="site" style={frame} />
  );
}

registerRootComponent(Blank);
`;

/** The folder of the exported blank app, built when its source or the toolchain changed. */
export function ensureBlankApp(splashPicture: string): string {
  const lock = readFileSync(path.join(projectRoot, 'package-lock.json'));
  const picture = readFileSync(splashPicture);
  const key = createHash('sha256').update(appSource).update(picture).update(lock).digest('hex');
  const out = path.join(previewCacheDir, `bench-blank-${key.slice(0, 16)}`);
  if (existsSync(path.join(out, 'index.html'))) return out;
  const work = path.join(previewCacheDir, `bench-blank-src-${process.pid}`);
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  try {
    writeFileSync(path.join(work, 'index.js'), appSource);
    copyFileSync(splashPicture, path.join(work, 'splash.png'));
    writeFileSync(
      path.join(work, 'package.json'),
      JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
    );
    writeFileSync(
      path.join(work, 'app.json'),
      JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'] } }),
    );
    symlinkSync(path.join(projectRoot, 'node_modules'), path.join(work, 'node_modules'));
    execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
      cwd: work,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
  return out;
}
