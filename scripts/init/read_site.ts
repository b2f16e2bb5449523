// Reads a site's home page and the web app manifest it links to.
import { fetchFrom, type FetchLimits } from './fetch_site';
import { manifestLink, parseManifest, type SiteManifest } from './site_manifest';
import { exitCodes, Stop } from './stop';

export interface ReadSite {
  /** The manifest's own address, after its redirects: its icons are resolved against it. */
  readonly manifestUrl: string;
  readonly manifest: SiteManifest;
}

/**
 * Takes two fetches in order: the page, then the manifest it links to. Each failure is thrown as a
 * `Stop` with the `notWritten` code, so a caller that gets a result has a parsed manifest.
 */
export async function readSite(
  site: URL,
  limits: FetchLimits,
  out: (line: string) => void,
): Promise<ReadSite> {
  out(`Reading ${site.href}`);
  const page = await fetchFrom(site.href, limits);
  if (!page.ok)
    throw new Stop(
      `Could not read the site ${site.href}: ${page.problem}. Nothing was written.`,
      exitCodes.notWritten,
    );
  // The link is resolved against the address the fetch reports, not the one asked for, unless the
  // page's own `<base>` says otherwise.
  const linked = manifestLink(page.fetched.body.toString('utf8'), page.fetched.url);
  if (linked === null) {
    throw new Stop(
      `${page.fetched.url} links no web app manifest (no <link rel="manifest" href="…"> in the page). ` +
        'Nothing was written: give the site a manifest, or fill identity.json by hand.',
      exitCodes.notWritten,
    );
  }
  const answer = await fetchFrom(linked, limits);
  if (!answer.ok) {
    throw new Stop(
      `Could not read the manifest ${linked}: ${answer.problem}. Nothing was written.`,
      exitCodes.notWritten,
    );
  }
  // Parsing needs this address because icon paths may be relative: with the manifest at
  // `/static/app.webmanifest`, a `src` of `any-512.png` becomes `/static/any-512.png`.
  const manifestUrl = answer.fetched.url;
  const parsed = parseManifest(answer.fetched.body.toString('utf8'), manifestUrl);
  if (!parsed.ok) {
    throw new Stop(
      `The manifest ${manifestUrl} cannot be read: ${parsed.problem}. Nothing was written.`,
      exitCodes.notWritten,
    );
  }
  out(`Manifest: ${manifestUrl}${manifestUrl === linked ? '' : ` (linked as ${linked})`}`);
  return { manifestUrl, manifest: parsed.manifest };
}
