// The release signing edit of android/app/build.gradle: it signs with the upload keystore, or
// stops prebuild when the file is not the shape it knows; it never leaves the debug key in place.
import { applyReleaseSigning } from './android_signing';

const template = `apply plugin: "com.android.application"

android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
            storePassword 'android'
            keyAlias 'androiddebugkey'
            keyPassword 'android'
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

describe('applyReleaseSigning', () => {
  it('signs release with the upload keystore and debug with the debug key, once', () => {
    const result = applyReleaseSigning(template);
    expect(result).toMatch(
      /release \{\n\s*\/\/ Caution![^\n]*\n\s*signingConfig signingConfigs\.release\n/,
    );
    expect(result).toMatch(/debug \{\n\s*signingConfig signingConfigs\.debug\n/);
    expect(result.indexOf('def quolvanSigning')).toBeLessThan(result.indexOf('android {'));
    expect(applyReleaseSigning(result)).toBe(result);
  });

  it.each([
    ['no debug signing config', template.replace(/signingConfigs \{[^]*?\n {4}\}\n/, '')],
    [
      'a release build type signed otherwise',
      template.replace(/(release \{[^}]*)signingConfigs\.debug/, '$1signingConfigs.other'),
    ],
    ['no android block', template.replace('android {', 'androidx {')],
  ])('stops prebuild for a build.gradle with %s', (_name, gradle) => {
    expect(() => applyReleaseSigning(gradle)).toThrow(
      /^Release signing: android\/app\/build\.gradle has no /,
    );
  });
});

/**
 * What the generated Gradle script decides for these Gradle properties: it reads the lookup lines
 * the edit writes (`def x = quolvanSigning('NAME') ?: y` and `def ready = a && b`) as Groovy would.
 */
function signingWith(gradle: string, properties: Record<string, string>) {
  const values = new Map<string, string | null>();
  let ready: boolean | null = null;
  for (const line of gradle.split('\n')) {
    const lookup = /^def (\w+) = quolvanSigning\('(\w+)'\)(?: \?: (\w+))?$/.exec(line);
    if (lookup) {
      const [, name = '', property = '', fallback] = lookup;
      const own = properties[property] || null;
      values.set(name, own ?? (fallback === undefined ? null : (values.get(fallback) ?? null)));
      continue;
    }
    const all = /^def quolvanSigningReady = (\w+(?: && \w+)*)$/.exec(line);
    if (all) {
      ready = (all[1] ?? '').split(' && ').every((name) => {
        if (!values.has(name)) throw new Error(`quolvanSigningReady reads ${name}, never set`);
        return values.get(name) !== null;
      });
    }
  }
  if (ready === null) throw new Error('build.gradle has no quolvanSigningReady line of one shape');
  return { ready, keyPassword: values.get('quolvanKeyPassword') ?? null };
}

describe('when release signing is ready', () => {
  const all = {
    QUOLVAN_UPLOAD_STORE_FILE: '/home/baker/upload.p12',
    QUOLVAN_UPLOAD_KEY_ALIAS: 'upload',
    QUOLVAN_UPLOAD_STORE_PASSWORD: 'store-secret',
    QUOLVAN_UPLOAD_KEY_PASSWORD: 'key-secret',
  };
  const without = (name: keyof typeof all) => ({ ...all, [name]: '' });
  it.each([
    ['every property set', all, true, 'key-secret'],
    ['no store file', without('QUOLVAN_UPLOAD_STORE_FILE'), false, 'key-secret'],
    ['no key alias', without('QUOLVAN_UPLOAD_KEY_ALIAS'), false, 'key-secret'],
    ['no store password', without('QUOLVAN_UPLOAD_STORE_PASSWORD'), false, 'key-secret'],
    [
      'no key password: the store password',
      without('QUOLVAN_UPLOAD_KEY_PASSWORD'),
      true,
      'store-secret',
    ],
    ['nothing set', {}, false, null],
  ])('with %s', (_name, properties, ready, keyPassword) => {
    expect(signingWith(applyReleaseSigning(template), properties)).toEqual({ ready, keyPassword });
  });
});
