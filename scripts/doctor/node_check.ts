// Node: the version that runs the build must be one Expo and React Native support.
import { missing, ok, type Finding } from './facts';

export interface NodeRule {
  readonly isSupported: (version: string) => boolean;
  /** The versions in words, like "22.13 or newer". */
  readonly required: string;
}

export const nodeFix = {
  linux: [
    'curl -fsSL https://deb.nodesource.com/setup_22.x | sudo -E bash -',
    'sudo apt-get install -y nodejs',
  ],
  macos: [
    'brew install node@22',
    `echo 'export PATH="$(brew --prefix node@22)/bin:$PATH"' >> ~/.zshrc`,
  ],
  windows: ['winget install OpenJS.NodeJS.LTS'],
} as const;

export function checkNode(version: string, rule: NodeRule): Finding {
  const need = `Node ${rule.required}`;
  const shown = version.replace(/^v/, '');
  return rule.isSupported(version)
    ? ok(need, `Node ${shown}`)
    : missing(need, `this is Node ${shown}, which Expo and React Native do not support`, nodeFix);
}
