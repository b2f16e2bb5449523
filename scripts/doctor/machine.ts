// This machine's facts for the checks, and what the installed packages say of the build.
import os from 'node:os';

import { getConfig } from 'expo/config';

import {
  buildPropertiesOverrides,
  installedAndroidVersions,
  type VersionsResult,
} from './android_versions';
import type { FetchSite, MachineFacts } from './facts';
import { runCommand } from './run_command';

// A site that has not answered in this time is reported as not answering.
const siteTimeoutMs = 20_000;

export const fetchSite: FetchSite = async (url) => {
  const response = await fetch(url, {
    redirect: 'follow',
    signal: AbortSignal.timeout(siteTimeoutMs),
  });
  await response.body?.cancel();
  return { status: response.status, url: response.url };
};

export function machineFacts(projectRoot: string): MachineFacts {
  return {
    env: process.env,
    platform: process.platform,
    homeDir: os.homedir(),
    nodeVersion: process.versions.node,
    projectRoot,
    run: runCommand,
    fetchSite,
  };
}

/** The versions the generated project compiles with, the app config's build properties included. */
export function projectAndroidVersions(projectRoot: string): VersionsResult {
  let plugins: unknown = [];
  try {
    plugins = getConfig(projectRoot, { skipSDKVersionRequirement: true }).exp.plugins;
  } catch {
    // A config that cannot be read is the identity check's to report; the catalog still stands.
  }
  return installedAndroidVersions(projectRoot, buildPropertiesOverrides(plugins));
}
