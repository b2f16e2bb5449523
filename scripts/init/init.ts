// `npm run init`: fills identity.json from a site's web app manifest. It reports what it took
// from where and what it could not find, asks only for what is missing (and only when it has a
// terminal to ask on), and writes over an identity of the user's own only with --force.
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  describeProblem,
  iconProblem,
  identityFields,
  identityFileName,
  identityProblem,
  permissionsProblem,
  packageProblem,
  type Identity,
} from '../../config/identity_rules';
import { opaqueHex } from './css_colour';
import { defaultLimits, fetchFrom, type FetchLimits } from './fetch_site';
import {
  launcherIconCandidates,
  manifestLink,
  parseManifest,
  splashCandidates,
  type ManifestIcon,
} from './site_manifest';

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

/** quolvan's own identity, as the repository ships it: init writes over it without --force. */
export const shippedIdentity: Identity = {
  name: 'quolvan',
  shortName: 'quolvan',
  package: 'app.quolvan',
  versionName: '1.0.0',
  versionCode: 1,
  icon: './assets/images/icon2.png',
  splash: './assets/images/icon2.png',
  launchScreen: { light: '#F1F4F8', dark: '#1D2428' },
  site: 'https://example.com/',
  permissions: [],
};

export const iconPath = './assets/identity/icon.png';
export const splashPath = './assets/identity/splash.png';

/** Exit codes: written (or nothing to change), nothing written, bad command line. */
export const exitCodes = { done: 0, notWritten: 1, usage: 2 } as const;

class Stop extends Error {
  constructor(
    message: string,
    readonly code: number = exitCodes.notWritten,
  ) {
    super(message);
  }
}

const maxIconTries = 8;

interface Picture {
  readonly bytes: Buffer;
  readonly from: string;
}

/** A package name made of the site's host, reversed, when it keeps the rules. */
export function suggestedPackage(siteUrl: string): string | null {
  const labels = new URL(siteUrl).hostname
    .split('.')
    .filter((label) => label !== 'www' && label !== '')
    .reverse()
    .map((label) => label.replace(/[^a-z0-9]/gi, '').toLowerCase());
  if (labels.length === 0 || labels.some((label) => label === '')) return null;
  const candidate = [...labels, 'app'].join('.');
  return packageProblem(candidate) === null ? candidate : null;
}

function describe(icon: ManifestIcon): string {
  const purpose = icon.maskable ? (icon.any ? 'any maskable' : 'maskable') : 'any';
  return `${icon.url} (${purpose}${icon.declaredSize ? `, declared ${icon.declaredSize} px` : ''})`;
}

async function firstFitting(
  candidates: readonly ManifestIcon[],
  limits: FetchLimits,
  refused: string[],
): Promise<Picture | null> {
  for (const icon of candidates.slice(0, maxIconTries)) {
    const result = await fetchFrom(icon.url, limits);
    if (!result.ok) {
      refused.push(`${icon.url}: ${result.problem}`);
      continue;
    }
    const problem = iconProblem(result.fetched.body);
    if (problem === null) return { bytes: result.fetched.body, from: describe(icon) };
    refused.push(`${icon.url}: ${problem.replace(/^it must be .*?, and /, '')}`);
  }
  return null;
}

type Accepted<T> = { readonly value: T } | { readonly problem: string };

/** Asks until an answer is accepted; an empty answer gives up. */
async function askUntil<T>(
  ask: (question: string) => Promise<string>,
  question: string,
  accept: (answer: string) => Promise<Accepted<T>>,
  err: (line: string) => void,
): Promise<T> {
  for (;;) {
    const answer = (await ask(question)).trim();
    if (answer === '') throw new Stop('Nothing was written: no answer given.');
    const result = await accept(answer);
    if ('value' in result) return result.value;
    err(`  ${result.problem}; try again, or press Enter to give up.`);
  }
}

const problemOr = <T>(problem: string | null, value: T): Accepted<T> =>
  problem === null ? { value } : { problem };

function sameIdentity(a: unknown, b: Identity): boolean {
  if (typeof a !== 'object' || a === null) return false;
  const record = a as Record<string, unknown>;
  return identityFields.every(
    (field) => JSON.stringify(record[field]) === JSON.stringify(b[field]),
  );
}

async function readOrNull(file: string): Promise<Buffer | null> {
  return readFile(file).catch(() => null);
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

async function init(options: InitOptions, io: InitIo): Promise<number> {
  const limits = io.limits ?? defaultLimits;
  const { out, err } = io;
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

  const identityFile = path.join(io.projectRoot, identityFileName);
  const currentText = await readOrNull(identityFile);
  let current: Record<string, unknown> | null = null;
  try {
    const parsed: unknown = currentText ? JSON.parse(currentText.toString('utf8')) : null;
    if (typeof parsed === 'object' && parsed !== null) current = parsed as Record<string, unknown>;
  } catch {
    current = null;
  }

  out(`Reading ${site.href}`);
  const page = await fetchFrom(site.href, limits);
  if (!page.ok)
    throw new Stop(`Could not read the site ${site.href}: ${page.problem}. Nothing was written.`);
  const manifestUrl = manifestLink(page.fetched.body.toString('utf8'), page.fetched.url);
  if (manifestUrl === null) {
    throw new Stop(
      `${page.fetched.url} links no web app manifest (no <link rel="manifest" href="…"> in the page). ` +
        `Nothing was written: give the site a manifest, or fill ${identityFileName} by hand.`,
    );
  }
  const manifestAnswer = await fetchFrom(manifestUrl, limits);
  if (!manifestAnswer.ok) {
    throw new Stop(
      `Could not read the manifest ${manifestUrl}: ${manifestAnswer.problem}. Nothing was written.`,
    );
  }
  const parsed = parseManifest(manifestAnswer.fetched.body.toString('utf8'), manifestUrl);
  if (!parsed.ok) {
    throw new Stop(
      `The manifest ${manifestUrl} cannot be read: ${parsed.problem}. Nothing was written.`,
    );
  }
  const manifest = parsed.manifest;
  out(`Manifest: ${manifestUrl}`);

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

  const colourFrom = (
    field: 'background_color' | 'theme_color',
    css: string | null,
  ): string | null => {
    if (css === null) return null;
    const hex = opaqueHex(css);
    if (hex === null)
      missing.push(
        `launchScreen.light: the manifest's ${field} ${JSON.stringify(css)} is no opaque colour`,
      );
    return hex;
  };
  const currentColours = (current?.launchScreen ?? {}) as Record<string, unknown>;
  const keptColour = (key: 'light' | 'dark'): string =>
    typeof currentColours[key] === 'string'
      ? (currentColours[key] as string)
      : shippedIdentity.launchScreen[key];
  let light = colourFrom('background_color', manifest.backgroundColor);
  if (light !== null) note('launchScreen.light', light, "the manifest's background_color");
  else {
    light = colourFrom('theme_color', manifest.themeColor);
    if (light !== null)
      note(
        'launchScreen.light',
        light,
        "the manifest's theme_color, as it has no background_color",
      );
    else {
      light = keptColour('light');
      note('launchScreen.light', light, 'kept: the manifest gives no colour');
    }
  }
  const dark = keptColour('dark');
  note('launchScreen.dark', dark, 'kept: a manifest has no colour for a dark device');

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

  out('Taken from the site:');
  for (const line of took) out(line);
  if (missing.length > 0) {
    out('Not found:');
    for (const line of missing) out(`  ${line}`);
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
  const splashCandidateList = splashCandidates(manifest.icons);
  let splash = await firstFitting(splashCandidateList, limits, splashRefused);
  if (splash === null)
    splash = { bytes: icon.bytes, from: 'the icon, as no icon of purpose any fits' };
  out(
    `  ${'splash'.padEnd(18)} ${splashPath}  (${splash.from.startsWith('the icon') ? splash.from : `from ${splash.from}`})`,
  );

  const next: Identity = {
    name,
    shortName,
    package: packageName,
    versionName:
      typeof current?.versionName === 'string' ? current.versionName : shippedIdentity.versionName,
    versionCode:
      typeof current?.versionCode === 'number' ? current.versionCode : shippedIdentity.versionCode,
    icon: iconPath,
    splash: splashPath,
    launchScreen: { light, dark },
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
  const problem = identityProblem(
    next,
    (picture) => pictures.get(path.posix.normalize(picture)) ?? null,
  );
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

  await mkdir(path.join(io.projectRoot, 'assets', 'identity'), { recursive: true });
  for (const [file, bytes] of pictures) await writeFile(path.join(io.projectRoot, file), bytes);
  const staging = `${identityFile}.${process.pid}.tmp`;
  await writeFile(staging, `${JSON.stringify(next, null, 2)}\n`);
  await rename(staging, identityFile);
  out(`Wrote ${identityFileName}${isOwn ? ' (--force)' : ''}:`);
  for (const change of changes) out(`  ${change}`);
  out(
    `Next: npm run preview -- --site ${site.origin}/ to see it, and build with SITE_HOME_URL=${site.origin}/.`,
  );
  return exitCodes.done;
}

async function changesFrom(
  current: Record<string, unknown> | null,
  next: Identity,
  pictures: ReadonlyMap<string, Buffer>,
  projectRoot: string,
): Promise<string[]> {
  const changes: string[] = [];
  for (const field of identityFields) {
    const before = current?.[field];
    const after = next[field];
    if (field === 'icon' || field === 'splash') {
      const picture = pictures.get(path.posix.normalize(after as string));
      const old =
        typeof before === 'string' ? await readOrNull(path.resolve(projectRoot, before)) : null;
      if (before === after && old !== null && picture !== undefined && old.equals(picture))
        continue;
      changes.push(`${field}: ${JSON.stringify(before) ?? '(none)'} → ${after} (a new picture)`);
      continue;
    }
    if (JSON.stringify(before) === JSON.stringify(after)) continue;
    changes.push(`${field}: ${JSON.stringify(before) ?? '(none)'} → ${JSON.stringify(after)}`);
  }
  return changes;
}
