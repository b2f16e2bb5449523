// Finds the machine's own Chromium; the preview never downloads a browser.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const candidates = ['chromium', 'chromium-browser', 'google-chrome'];

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first of chromium, chromium-browser, google-chrome on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH;
  // A configured path that cannot be executed ends the search with null instead of falling back to
  // PATH, so another browser never silently takes its place. An empty value counts as unset.
  if (configured) return isExecutable(configured) ? configured : null;
  // Empty PATH entries are dropped, since joining one with a name would give a path relative to
  // the working directory.
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  // Names outrank folders: with PATH=/a:/b, /b/chromium is chosen over /a/google-chrome.
  for (const name of candidates) {
    for (const dir of dirs) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

export const missingChromiumMessage =
  'No Chromium found: install one (on Debian: `apt-get install chromium`) or point CHROMIUM_PATH ' +
  'at its executable. The preview never downloads a browser.';

export function requireChromium(): string {
  const found = findChromium();
  if (found === null) {
    const configured = process.env.CHROMIUM_PATH;
    throw new Error(
      configured ? `CHROMIUM_PATH=${configured} is not an executable.` : missingChromiumMessage,
    );
  }
  return found;
}
