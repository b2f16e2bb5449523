// What the manifest gives of the identity, each value with where it came from, and what it
// could not give: the names, the launch screen colours, and the pictures, fetched and read whole.
import path from 'node:path';

import { iconProblem, type LaunchScreenColours } from '../../config/identity_rules';
import type { FetchLimits } from './fetch_site';
import { firstFitting, type Picture } from './icon_pictures';
import { readOrNull } from './identity_changes';
import { launchColours } from './launch_colours';
import { iconPath, monochromeIconPath } from './shipped_identity';
import { launcherIconCandidates, monochromeCandidates, type SiteManifest } from './site_manifest';

export interface Taken {
  readonly name: string | null;
  readonly shortName: string | null;
  readonly packageName: string | null;
  readonly colours: LaunchScreenColours;
  /** What became of the manifest's colours, in words. */
  readonly coloursTold: readonly string[];
  readonly icon: Picture | null;
  /** A monochrome picture from the site, to be written. */
  readonly monochrome: Picture | null;
  /** Else the current identity's own, kept as it is. */
  readonly keptMonochromePath: string | null;
  /** One line per value taken, and one per value not found. */
  readonly took: readonly string[];
  readonly missing: readonly string[];
}

/** The current identity's own monochrome picture, when it is one; null otherwise. */
async function keptMonochrome(
  current: Record<string, unknown> | null,
  projectRoot: string,
): Promise<string | null> {
  const kept = current?.monochromeIcon;
  if (typeof kept !== 'string') return null;
  const bytes = await readOrNull(path.resolve(projectRoot, kept));
  return bytes !== null && iconProblem(bytes) === null ? kept : null;
}

export async function takeFromSite(
  manifest: SiteManifest,
  packageOption: string | undefined,
  current: Record<string, unknown> | null,
  projectRoot: string,
  limits: FetchLimits,
): Promise<Taken> {
  const took: string[] = [];
  const missing: string[] = [];
  const note = (field: string, value: string, from: string): void => {
    took.push(`  ${field.padEnd(18)} ${value}  (${from})`);
  };

  const name = manifest.name ?? manifest.shortName;
  const shortName = manifest.shortName ?? manifest.name;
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

  const packageName = packageOption ?? null;
  if (packageName !== null) note('package', packageName, '--package');
  else missing.push('package: a site cannot say it; give --package ID');

  const colours = launchColours(manifest, current);
  for (const [field, value, from] of colours.took) note(field, value, from);
  missing.push(...colours.missing);

  const refused: string[] = [];
  const icon = await firstFitting(launcherIconCandidates(manifest.icons), limits, refused);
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
    monochrome === null ? await keptMonochrome(current, projectRoot) : null;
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

  return {
    name,
    shortName,
    packageName,
    colours: colours.colours,
    coloursTold: colours.told,
    icon,
    monochrome,
    keptMonochromePath,
    took,
    missing,
  };
}
