// `npm run init`: fills identity.json from a site's web app manifest. It reports what it took
// from where and what it could not find, asks only for what is missing (and only when it has a
// terminal to ask on), and writes over an identity of the user's own only with --force.
import path from 'node:path';

import {
  describeProblem,
  iconProblem,
  identityFileName,
  identityProblem,
  packageProblem,
  permissionsProblem,
  type Identity,
} from '../../config/identity_rules';
import { askUntil, problemOr, type Accepted } from './ask';
import { defaultLimits, type FetchLimits } from './fetch_site';
import { firstFitting, type Picture } from './icon_pictures';
import { changesFrom, readOrNull, sameIdentity } from './identity_changes';
import { launchColours } from './launch_colours';
import { readSite } from './read_site';
import { iconPath, monochromeIconPath, shippedIdentity, splashPath } from './shipped_identity';
import { launcherIconCandidates, monochromeCandidates, splashCandidates } from './site_manifest';
import { exitCodes, Stop } from './stop';
import { suggestedPackage } from './suggested_package';
import { writeIdentity } from './write_identity';

export interface InitOptions {
  readonly site: string;
  readonly package?: string;
  readonly force: boolean;
}

export interface InitIo {
  readonly projectRoot: string;
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
  /** Asks on the terminal; null when there is none. */
  readonly ask: ((question: string) => Promise<string>) | null;
  readonly limits?: FetchLimits;
}

/** Runs init; the result is the process's exit code. */
export async function runInit(options: InitOptions, io: InitIo): Promise<number> {
  try {
    return await init(options, io);
  } catch (error) {
    if (!(error instanceof Stop)) throw error;
    io.err(error.message);
    return error.code;
  }
}

function checkedSite(options: InitOptions): URL {
  let site: URL;
  try {
    site = new URL(options.site);
  } catch {
    throw new Stop(
      `--site ${options.site} is not an address like https://your.site/.`,
      exitCodes.usage,
    );
  }
  if (site.protocol !== 'https:' && site.protocol !== 'http:') {
    throw new Stop(`--site ${options.site} must be an http or https address.`, exitCodes.usage);
  }
  if (options.package !== undefined) {
    const problem = packageProblem(options.package);
    if (problem !== null) {
      throw new Stop(
        `--package ${options.package} is not a valid package: ${problem}.`,
        exitCodes.usage,
      );
    }
  }
  return site;
}

async function currentIdentity(projectRoot: string): Promise<Record<string, unknown> | null> {
  const text = await readOrNull(path.join(projectRoot, identityFileName));
  try {
    const parsed: unknown = text ? JSON.parse(text.toString('utf8')) : null;
    return typeof parsed === 'object' && parsed !== null
      ? (parsed as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The current identity's own monochrome picture, kept when the site has none; null otherwise. */
async function keptMonochrome(
  current: Record<string, unknown> | null,
  projectRoot: string,
): Promise<string | null> {
  const kept = current?.monochromeIcon;
  if (typeof kept !== 'string') return null;
  const bytes = await readOrNull(path.resolve(projectRoot, kept));
  return bytes !== null && iconProblem(bytes) === null ? kept : null;
}

async function init(options: InitOptions, io: InitIo): Promise<number> {
  const limits = io.limits ?? defaultLimits;
  const { out, err } = io;
  const site = checkedSite(options);
  const current = await currentIdentity(io.projectRoot);
  const { manifest } = await readSite(site, limits, out);

  const took: string[] = [];
  const missing: string[] = [];
  const note = (field: string, value: string, from: string): void => {
    took.push(`  ${field.padEnd(18)} ${value}  (${from})`);
  };

  let name = manifest.name ?? manifest.shortName;
  let shortName = manifest.shortName ?? manifest.name;
  if (name !== null)
    note(
      'name',
      JSON.stringify(name),
      manifest.name ? "the manifest's name" : "the manifest's short_name",
    );
  if (shortName !== null) {
    note(
      'shortName',
      JSON.stringify(shortName),
      manifest.shortName ? "the manifest's short_name" : "the manifest's name",
    );
  }
  if (name === null) missing.push('name: the manifest has neither name nor short_name');

  let packageName = options.package ?? null;
  if (packageName !== null) note('package', packageName, '--package');
  else missing.push('package: a site cannot say it; give --package ID');

  const colours = launchColours(manifest, current);
  for (const [field, value, from] of colours.took) note(field, value, from);
  missing.push(...colours.missing);

  const refused: string[] = [];
  let icon = await firstFitting(launcherIconCandidates(manifest.icons), limits, refused);
  if (icon !== null) note('icon', iconPath, `from ${icon.from}`);
  else {
    const found =
      manifest.icons.length === 0
        ? 'the manifest lists no icons'
        : `none fits: ${refused.join('; ')}`;
    missing.push(`icon: a square PNG of at least 512 px; ${found}`);
  }

  const monochromeRefused: string[] = [];
  const monochrome = await firstFitting(
    monochromeCandidates(manifest.icons),
    limits,
    monochromeRefused,
  );
  const keptMonochromePath =
    monochrome === null ? await keptMonochrome(current, io.projectRoot) : null;
  if (monochrome !== null) note('monochromeIcon', monochromeIconPath, `from ${monochrome.from}`);
  else if (keptMonochromePath !== null) {
    note('monochromeIcon', keptMonochromePath, 'kept: the manifest has no monochrome icon');
  } else {
    const why =
      monochromeRefused.length > 0
        ? `none fits: ${monochromeRefused.join('; ')}`
        : 'the manifest has no icon of purpose monochrome';
    missing.push(`monochromeIcon: ${why}; the app gets no themed icon`);
  }

  out('Taken from the site:');
  for (const line of took) out(line);
  if (missing.length > 0) {
    out('Not found:');
    for (const line of missing) out(`  ${line}`);
  }
  if (colours.told.length > 0) {
    out("The manifest's colours:");
    for (const line of colours.told) out(`  ${line}`);
  }

  const needs = { name: name === null, package: packageName === null, icon: icon === null };
  if (Object.values(needs).some(Boolean) && io.ask === null) {
    const flags = needs.package
      ? ` Run it again with --package ID${suggestedPackage(site.href) ? ` (for instance --package ${suggestedPackage(site.href)})` : ''}.`
      : '';
    throw new Stop(
      `Nothing was written: ${Object.entries(needs)
        .filter(([, need]) => need)
        .map(([field]) => field)
        .join(', ')} ` + `could not be found, and there is no terminal to ask on.${flags}`,
    );
  }
  if (io.ask !== null) {
    const ask = io.ask;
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
    throw new Stop('Nothing was written: something could not be found.');
  }

  const splashRefused: string[] = [];
  let splash = await firstFitting(splashCandidates(manifest.icons), limits, splashRefused);
  if (splash === null)
    splash = { bytes: icon.bytes, from: 'the icon, as no icon of purpose any fits' };
  out(
    `  ${'splash'.padEnd(18)} ${splashPath}  (${splash.from.startsWith('the icon') ? splash.from : `from ${splash.from}`})`,
  );

  const monochromeIcon = monochrome !== null ? monochromeIconPath : keptMonochromePath;
  const next: Identity = {
    name,
    shortName,
    package: packageName,
    versionName:
      typeof current?.versionName === 'string' ? current.versionName : shippedIdentity.versionName,
    versionCode:
      typeof current?.versionCode === 'number' ? current.versionCode : shippedIdentity.versionCode,
    icon: iconPath,
    ...(monochromeIcon === null ? {} : { monochromeIcon }),
    splash: splashPath,
    launchScreen: colours.colours,
    site: `${site.origin}/`,
    permissions:
      permissionsProblem(current?.permissions) === null
        ? (current?.permissions as Identity['permissions'])
        : [],
  };
  const pictures = new Map<string, Buffer>([
    [path.posix.normalize(iconPath), icon.bytes],
    [path.posix.normalize(splashPath), splash.bytes],
  ]);
  if (monochrome !== null) pictures.set(path.posix.normalize(monochromeIconPath), monochrome.bytes);
  const kept =
    keptMonochromePath === null
      ? null
      : await readOrNull(path.resolve(io.projectRoot, keptMonochromePath));
  const problem = identityProblem(next, (picture) => {
    const normal = path.posix.normalize(picture);
    return pictures.get(normal) ?? (picture === keptMonochromePath ? kept : null);
  });
  if (problem !== null) throw new Stop(`Nothing was written: ${describeProblem(problem)}`);

  const changes = await changesFrom(current, next, pictures, io.projectRoot);
  if (changes.length === 0) {
    out(`${identityFileName} already says all this; nothing to change.`);
    return exitCodes.done;
  }
  const isOwn = current !== null && !sameIdentity(current, shippedIdentity);
  if (isOwn && !options.force) {
    out(`${identityFileName} holds an identity of its own. This would change:`);
    for (const change of changes) out(`  ${change}`);
    err('Nothing was written: run it again with --force to write these changes.');
    return exitCodes.notWritten;
  }

  await writeIdentity(io.projectRoot, next, pictures);
  out(`Wrote ${identityFileName}${isOwn ? ' (--force)' : ''}:`);
  for (const change of changes) out(`  ${change}`);
  out(
    `Next: npm run preview to see it. Every build of the app takes ${next.site} from ${identityFileName}.`,
  );
  return exitCodes.done;
}
