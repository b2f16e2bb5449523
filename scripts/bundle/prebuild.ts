// The real prebuild: Expo's CLI generates android/ afresh from app.config.ts and the identity.
import { spawn } from 'node:child_process';

import { processEnv } from '../doctor/run_command';

export type PrebuildResult =
  { readonly ok: true } | { readonly ok: false; readonly problem: string };

export type Prebuild = (
  projectRoot: string,
  env: Readonly<Record<string, string | undefined>>,
) => Promise<PrebuildResult>;

export const expoPrebuild: Prebuild = (projectRoot, env) =>
  new Promise((resolve) => {
    const cli = require.resolve('expo/bin/cli', { paths: [projectRoot] });
    const child = spawn(
      process.execPath,
      [cli, 'prebuild', '-p', 'android', '--clean', '--no-install'],
      {
        cwd: projectRoot,
        // android/ is generated and never committed: nothing of the owner's is cleared, so the
        // prompt about uncommitted changes has nothing to guard.
        env: processEnv({ ...env, EXPO_OFFLINE: '1', EXPO_NO_GIT_STATUS: '1' }),
        stdio: 'inherit',
      },
    );
    child.on('error', (error) =>
      resolve({ ok: false, problem: `expo prebuild could not be started: ${error.message}` }),
    );
    child.on('close', (code) =>
      resolve(
        code === 0
          ? { ok: true }
          : {
              ok: false,
              problem: `expo prebuild failed (exit code ${code}); what it said is above`,
            },
      ),
    );
  });
