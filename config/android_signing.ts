import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

/**
 * The Gradle properties that name the upload keystore. Gradle reads them from the environment or
 * from ~/.gradle/gradle.properties when it builds; android/ only ever holds these names.
 */
export const signingProperties = {
  storeFile: 'QUOLVAN_UPLOAD_STORE_FILE',
  storePassword: 'QUOLVAN_UPLOAD_STORE_PASSWORD',
  keyAlias: 'QUOLVAN_UPLOAD_KEY_ALIAS',
  keyPassword: 'QUOLVAN_UPLOAD_KEY_PASSWORD',
} as const;

// The tasks that sign an APK or an App Bundle of the release variant.
const signingTasks = ['packageRelease', 'packageReleaseUniversalApk', 'signReleaseBundle'];

const { storeFile, storePassword, keyAlias, keyPassword } = signingProperties;

const lookup = `
// The upload keystore of release builds, from the environment or ~/.gradle/gradle.properties.
def quolvanSigning = { String name ->
    def value = System.getenv(name) ?: findProperty(name)
    return value ? value.toString() : null
}
def quolvanStoreFile = quolvanSigning('${storeFile}')
def quolvanKeyAlias = quolvanSigning('${keyAlias}')
def quolvanStorePassword = quolvanSigning('${storePassword}')
def quolvanKeyPassword = quolvanSigning('${keyPassword}') ?: quolvanStorePassword
def quolvanSigningReady = quolvanStoreFile && quolvanKeyAlias && quolvanStorePassword
`;

const releaseSigningConfig = `
        release {
            if (quolvanSigningReady) {
                storeFile file(quolvanStoreFile)
                storePassword quolvanStorePassword
                keyAlias quolvanKeyAlias
                keyPassword quolvanKeyPassword
            }
        }`;

// Without it AGP would build an unsigned release, or the template would sign it with the debug key.
const stopUnsigned = `
// A release build stops here unless the upload keystore is set; it is never signed with the debug key.
gradle.taskGraph.whenReady { graph ->
    def signing = graph.allTasks.findAll { it.project == project && [${signingTasks.map((task) => `'${task}'`).join(', ')}].contains(it.name) }
    if (signing.isEmpty()) return
    if (!quolvanSigningReady) {
        throw new GradleException(
            "A release build needs your upload keystore. Set ${storeFile}, ${keyAlias} and " +
            "${storePassword} (and ${keyPassword} if it differs) in the environment or in " +
            "~/.gradle/gradle.properties; npm run keystore makes a keystore and prints the lines.")
    }
    if (!file(quolvanStoreFile).isFile()) {
        throw new GradleException("${storeFile} names " + file(quolvanStoreFile) + ", which is not a file.")
    }
}
`;

function replaceOnce(text: string, pattern: RegExp, replacement: string, what: string): string {
  if (!pattern.test(text)) {
    throw new Error(`Release signing: android/app/build.gradle has no ${what} to change.`);
  }
  return text.replace(pattern, replacement);
}

/** The app's build.gradle with release builds signed by the upload keystore, or an error. */
export function applyReleaseSigning(gradle: string): string {
  if (gradle.includes('def quolvanSigning')) return gradle;
  let result = replaceOnce(
    gradle,
    /^android\s*\{/m,
    `${lookup.trimStart()}\nandroid {`,
    'android block',
  );
  result = replaceOnce(
    result,
    /(signingConfigs\s*\{\s*\n\s*debug\s*\{[^}]*\})/,
    `$1${releaseSigningConfig}`,
    'debug signing config',
  );
  result = replaceOnce(
    result,
    /(buildTypes\s*\{[^]*?\brelease\s*\{[^}]*?)signingConfig\s+signingConfigs\.debug/,
    '$1signingConfig signingConfigs.release',
    'release build type signed with the debug key',
  );
  return result + stopUnsigned;
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (gradle) => {
    if (gradle.modResults.language !== 'groovy') {
      throw new Error('Release signing: android/app/build.gradle must be Groovy.');
    }
    gradle.modResults.contents = applyReleaseSigning(gradle.modResults.contents);
    return gradle;
  });
