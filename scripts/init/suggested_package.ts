import { packageProblem } from '../../config/identity_rules';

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
