// Fetches the manifest's icons in the order given and keeps the first that is a real picture of
// the size the app needs; says why each one before it was refused.
import { iconProblem } from '../../config/identity_rules';
import { fetchFrom, type FetchLimits } from './fetch_site';
import type { ManifestIcon } from './site_manifest';

export interface Picture {
  readonly bytes: Buffer;
  /** Where it came from, in words. */
  readonly from: string;
}

const maxIconTries = 8;

function describe(icon: ManifestIcon): string {
  const purposes = [
    icon.any && 'any',
    icon.maskable && 'maskable',
    icon.monochrome && 'monochrome',
  ];
  const purpose = purposes.filter(Boolean).join(' ') || 'any';
  return `${icon.url} (${purpose}${icon.declaredSize ? `, declared ${icon.declaredSize} px` : ''})`;
}

export async function firstFitting(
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
