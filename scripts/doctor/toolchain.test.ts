/**
 * @jest-environment node
 */
// Node and the JDK, read from what the programs say of themselves.
import { checkJdk, javaMajor } from './jdk_check';
import { testNodeRule } from './machine_fixture';
import { checkNode } from './node_check';
import type { CommandResult, RunCommand } from './run_command';

describe('javaMajor', () => {
  it.each([
    ['javac 17.0.15', 17],
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['java version "1.8.0_392"', 8],
    ['openjdk version "21" 2023-09-19', 21],
    ['javac 11.0.2', 11],
    ['Picked up JAVA_TOOL_OPTIONS: -Xmx1g\njavac 17.0.9', 17],
    ['command not found', null],
  ])('%j → %p', (output, major) => {
    expect(javaMajor(output)).toBe(major);
  });
});

describe('checkJdk', () => {
  const answering =
    (result: Partial<CommandResult>, calls: string[] = []): RunCommand =>
    async (command) => {
      calls.push(command);
      return { started: true, code: 0, stdout: '', stderr: '', ...result };
    };
  const facts = (run: RunCommand, env: Record<string, string> = {}) => ({
    env,
    platform: 'linux' as const,
    homeDir: '/home/baker',
    nodeVersion: '22.13.0',
    projectRoot: '/work/bakery',
    run,
    fetchSite: async () => ({ status: 200, url: '' }),
  });

  it("asks JAVA_HOME's javac when JAVA_HOME is set, as gradlew does", async () => {
    const calls: string[] = [];
    const finding = await checkJdk(
      facts(answering({ stdout: 'javac 17.0.15' }, calls), { JAVA_HOME: '/opt/jdk-17' }),
    );
    expect(calls).toEqual(['/opt/jdk-17/bin/javac']);
    expect(finding).toEqual({
      need: 'JDK 17',
      ok: true,
      detail: 'JDK 17 (JAVA_HOME (/opt/jdk-17))',
    });
  });

  it.each([
    [
      'no JDK',
      { started: false, code: -1, stderr: 'spawn javac ENOENT' },
      'no javac in PATH: a JDK is not installed there',
    ],
    [
      'JDK 21',
      { stdout: 'javac 21.0.4' },
      'the JDK in PATH is 21; the Android build runs on JDK 17 (set JAVA_HOME to a JDK 17)',
    ],
    ['a javac that does not say', { stdout: 'hello' }, 'javac -version did not say its version'],
  ])('refuses %s and says how to install JDK 17', async (_name, result, detail) => {
    const finding = await checkJdk(facts(answering(result)));
    expect(finding).toEqual({
      need: 'JDK 17',
      ok: false,
      detail,
      fix: {
        linux: ['sudo apt-get install -y openjdk-17-jdk'],
        macos: ['brew install --cask zulu@17'],
        windows: ['winget install Microsoft.OpenJDK.17'],
      },
    });
  });
});

describe('checkNode', () => {
  it.each([
    ['22.13.0', true],
    ['v24.3.0', true],
    ['20.20.2', false],
  ])('Node %s: ok %p', (version, fine) => {
    const finding = checkNode(version, testNodeRule);
    expect(finding.ok).toBe(fine);
    expect(finding.detail).toContain(version.replace(/^v/, ''));
    if (!fine)
      expect(finding.fix).toEqual(
        expect.objectContaining({ windows: ['winget install OpenJS.NodeJS.LTS'] }),
      );
  });
});
