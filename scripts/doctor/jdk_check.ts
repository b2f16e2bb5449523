// JDK 17: Gradle and the Android Gradle plugin run on it; keytool and jarsigner come with it.
// gradlew takes the JDK of JAVA_HOME when it is set, else the java on PATH: so does this check.
import path from 'node:path';

import { executable, missing, ok, type Finding, type MachineFacts } from './facts';

export const requiredJdk = 17;
const need = `JDK ${requiredJdk}`;

export const jdkFix = {
  linux: [`sudo apt-get install -y openjdk-${requiredJdk}-jdk`],
  macos: [`brew install --cask zulu@${requiredJdk}`],
  windows: [`winget install Microsoft.OpenJDK.${requiredJdk}`],
} as const;

/** A JDK program: JAVA_HOME's when JAVA_HOME is set, else the name alone, for PATH. */
export function jdkTool(facts: Pick<MachineFacts, 'env' | 'platform'>, name: string): string {
  const file = executable(facts.platform, name);
  const home = facts.env.JAVA_HOME;
  return home ? path.join(home, 'bin', file) : file;
}

/** The major version in `java -version`'s or `javac -version`'s words: 17, 21, 8 (of 1.8). */
export function javaMajor(output: string): number | null {
  const match = /(?:version "|javac )(\d+)(?:\.(\d+))?/.exec(output);
  if (match === null) return null;
  const first = Number(match[1]);
  return first === 1 && match[2] !== undefined ? Number(match[2]) : first;
}

export async function checkJdk(facts: MachineFacts): Promise<Finding> {
  const where = facts.env.JAVA_HOME ? `JAVA_HOME (${facts.env.JAVA_HOME})` : 'PATH';
  const javac = jdkTool(facts, 'javac');
  const compiler = await facts.run(javac, ['-version'], { env: facts.env });
  if (!compiler.started) {
    return missing(need, `no javac in ${where}: a JDK is not installed there`, jdkFix);
  }
  const major = javaMajor(`${compiler.stdout}\n${compiler.stderr}`);
  if (major === null) {
    return missing(need, `${javac} -version did not say its version`, jdkFix);
  }
  if (major !== requiredJdk) {
    const other = `the JDK in ${where} is ${major}; the Android build runs on JDK ${requiredJdk}`;
    return missing(need, `${other} (set JAVA_HOME to a JDK ${requiredJdk})`, jdkFix);
  }
  return ok(need, `JDK ${major} (${where})`);
}
