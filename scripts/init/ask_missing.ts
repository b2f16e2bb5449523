// What the site could not say: asked on the terminal when there is one, else init stops and
// names what is missing and the flag that gives it.
import path from 'node:path';

import { iconProblem, packageProblem } from '../../config/identity_rules';
import { askUntil, problemOr, type Accepted } from './ask';
import type { Picture } from './icon_pictures';
import { readOrNull } from './identity_changes';
import { exitCodes, Stop } from './stop';
import { suggestedPackage } from './suggested_package';

export interface Found {
  readonly name: string | null;
  readonly shortName: string | null;
  readonly packageName: string | null;
  readonly icon: Picture | null;
}

export interface Complete {
  readonly name: string;
  readonly shortName: string;
  readonly packageName: string;
  readonly icon: Picture;
}

export async function askMissing(
  found: Found,
  site: URL,
  ask: ((question: string) => Promise<string>) | null,
  err: (line: string) => void,
): Promise<Complete> {
  let { name, shortName, packageName, icon } = found;
  const needs = { name: name === null, package: packageName === null, icon: icon === null };
  if (Object.values(needs).some(Boolean) && ask === null) {
    const flags = needs.package
      ? ` Run it again with --package ID${suggestedPackage(site.href) ? ` (for instance --package ${suggestedPackage(site.href)})` : ''}.`
      : '';
    throw new Stop(
      `Nothing was written: ${Object.entries(needs)
        .filter(([, need]) => need)
        .map(([field]) => field)
        .join(', ')} ` + `could not be found, and there is no terminal to ask on.${flags}`,
      exitCodes.notWritten,
    );
  }
  if (ask !== null) {
    if (name === null) {
      name = await askUntil(ask, "The app's name: ", async (value) => ({ value }), err);
      shortName = shortName ?? name;
    }
    if (packageName === null) {
      const suggestion = suggestedPackage(site.href);
      packageName = await askUntil(
        ask,
        `The Android package${suggestion ? `, for instance ${suggestion}` : ''}: `,
        async (answer) => problemOr(packageProblem(answer), answer),
        err,
      );
    }
    if (icon === null) {
      icon = await askUntil(
        ask,
        'The path of a square PNG of at least 512 px for the icon: ',
        async (answer): Promise<Accepted<Picture>> => {
          const bytes = await readOrNull(path.resolve(answer));
          if (bytes === null) return { problem: `${answer} cannot be read` };
          return problemOr(iconProblem(bytes), { bytes, from: answer });
        },
        err,
      );
    }
  }
  if (name === null || shortName === null || packageName === null || icon === null) {
    throw new Stop('Nothing was written: something could not be found.', exitCodes.notWritten);
  }
  return { name, shortName, packageName, icon };
}
