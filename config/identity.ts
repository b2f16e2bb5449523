// Reads identity.json from the project and checks it; a bad file stops the build with a message.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  describeProblem,
  IdentityError,
  identityFileName,
  identityProblem,
  type Identity,
} from './identity_rules';

function readOrNull(file: string): Buffer | null {
  try {
    return readFileSync(file);
  } catch {
    return null;
  }
}

/** Parses and checks an identity's text; `projectRoot` is where its picture paths start. */
export function parseIdentity(text: string, projectRoot: string): Identity {
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch (error) {
    throw new IdentityError(
      `${identityFileName} is not valid JSON (${error instanceof Error ? error.message : String(error)}).`,
    );
  }
  const problem = identityProblem(raw, (picture) => readOrNull(path.resolve(projectRoot, picture)));
  if (problem !== null) throw new IdentityError(describeProblem(problem));
  return raw as Identity;
}

/** The project's identity.json, checked. */
export function readIdentity(projectRoot: string): Identity {
  const file = path.join(projectRoot, identityFileName);
  const text = readOrNull(file);
  if (text === null) {
    throw new IdentityError(
      `${file} is missing: it holds the app's name, package, version and pictures. ` +
        'Restore it with git, or make it with npm run init -- --site https://your.site/.',
    );
  }
  return parseIdentity(text.toString('utf8'), projectRoot);
}

/** A picture path of the identity as the Expo config wants it: relative, starting with ./ */
export function configPath(picture: string): string {
  const normal = path.posix.normalize(picture.replace(/\\/g, '/'));
  return normal.startsWith('./') ? normal : `./${normal}`;
}
