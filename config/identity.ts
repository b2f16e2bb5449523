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

/**
 * Names an identity file to build with instead of the project's identity.json, its pictures
 * relative to its own folder: the preview and the tests build apps of identities of their own.
 */
export const identityFileVariable = 'QUOLVAN_IDENTITY';

/** The identity file a build reads: the one the variable names, else the project's own. */
export function identityFile(
  projectRoot: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
): string {
  const named = env[identityFileVariable];
  return named ? path.resolve(projectRoot, named) : path.join(projectRoot, identityFileName);
}

/** The project's identity.json (or the file the variable names), checked. */
export function readIdentity(projectRoot: string, env: NodeJS.ProcessEnv = process.env): Identity {
  return readIdentityFile(identityFile(projectRoot, env));
}

/** An identity file, checked; its pictures are relative to its folder. */
export function readIdentityFile(file: string): Identity {
  const text = readOrNull(file);
  if (text === null) {
    throw new IdentityError(
      `${file} is missing: it holds the app's name, package, version and pictures. ` +
        'Restore it with git, or make it with npm run init -- --site https://your.site/.',
    );
  }
  return parseIdentity(text.toString('utf8'), path.dirname(file));
}

/**
 * A picture of the identity in `file` as the Expo config wants it: relative to the project,
 * starting with ./ (or ../ for an identity kept outside the project).
 */
export function configPath(picture: string, file: string, projectRoot: string): string {
  const absolute = path.resolve(path.dirname(file), picture.replace(/\\/g, '/'));
  const relative = path.relative(projectRoot, absolute).split(path.sep).join('/');
  return relative.startsWith('../') ? relative : `./${relative}`;
}
