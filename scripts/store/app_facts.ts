// What the built app does with data, read from the app's own config as `expo prebuild` reads it.
import { getConfig } from 'expo/config';

import { excludedStorageDomains } from '../../config/android_backup';
import type { Identity } from '../../config/identity_rules';
import type { AppFacts } from './data_safety';

export function readAppFacts(projectRoot: string, identity: Identity, site: string): AppFacts {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  return {
    allowBackup: exp.android?.allowBackup,
    excludedDomains: excludedStorageDomains,
    permissions: identity.permissions,
    site,
  };
}
