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
