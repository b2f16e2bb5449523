// A stand-in for the generated project's Gradle wrapper, for the bundle command's tests: a shell
// script that records how it was called and makes its task's artefact as Gradle would, a JAR
// signed by the JDK's jarsigner with the key a test chooses, or fails as Gradle fails.
import type { TestKeystore } from '../doctor/machine_fixture';

/** Who signs the artefact, or what goes wrong instead. */
export type Signing = 'upload' | 'debug' | 'other' | 'unsigned' | 'fails' | 'makes nothing';

/** The keys other than the upload key, which the stub reads from its environment. */
export interface OtherKeys {
  readonly debug: TestKeystore;
  readonly other: TestKeystore;
}

function signLine(signing: Signing, keys: OtherKeys): string {
  const sign = (key: TestKeystore, password: string) =>
    `jarsigner -keystore "${key.file}" -storepass ${password} "$out" ${key.alias} > /dev/null`;
  switch (signing) {
    // From the environment, as the release signing config reads the upload key.
    case 'upload':
      return 'jarsigner -keystore "$QUOLVAN_UPLOAD_STORE_FILE" -storepass:env QUOLVAN_UPLOAD_STORE_PASSWORD "$out" "$QUOLVAN_UPLOAD_KEY_ALIAS" > /dev/null';
    case 'debug':
      return sign(keys.debug, keys.debug.password);
    case 'other':
      return sign(keys.other, keys.other.password);
    default:
      return '';
  }
}

/** A stand-in for the Gradle wrapper: it records its call, then makes its task's artefact. */
export function gradlewStub(signing: Signing, keys: OtherKeys): string {
  if (signing === 'fails') {
    return [
      '#!/bin/sh',
      'i=1; while [ $i -le 60 ]; do echo "> Task :app:step$i"; i=$((i+1)); done',
      'echo "FAILURE: Build failed with an exception." >&2',
      'echo "* What went wrong: SDK location not found." >&2',
      'echo "BUILD FAILED in 3s"',
      'exit 1',
    ].join('\n');
  }
  return [
    '#!/bin/sh',
    'set -e',
    'echo "$@" > invoked.txt',
    'echo "ANDROID_HOME=$ANDROID_HOME" >> invoked.txt',
    'case "$1" in',
    '  bundleRelease) out=app/build/outputs/bundle/release/app-release.aab ;;',
    '  assembleRelease) out=app/build/outputs/apk/release/app-release.apk ;;',
    '  *) echo "Task \'$1\' not found in root project"; exit 1 ;;',
    'esac',
    'echo "> Task :app:$1"',
    signing === 'makes nothing' ? 'exit 0' : '',
    'mkdir -p "$(dirname "$out")" stub',
    'printf \'<manifest package="com.cornerbakery.shop"/>\' > stub/AndroidManifest.xml',
    'jar cf "$out" -C stub AndroidManifest.xml',
    signLine(signing, keys),
    'echo "BUILD SUCCESSFUL in 1s"',
  ].join('\n');
}
