// One run of `npm run store`: the site's description, the pictures and the screenshots, each
// checked against Play's rules, all made before the first is written (a run that stops leaves
// nothing), then listing.md.
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { fetchRobots, unreachableReason } from '../../audit/site_check';
import type { Identity } from '../../config/identity_rules';
import { screenshotProblems, type PngFile } from '../../preview/play_screenshot_rules';
import { pngInfo } from '../../preview/png';
import { fetchFrom } from '../init/fetch_site';
import { manifestLink, parseManifest } from '../init/site_manifest';
import { dataSafety, type AppFacts } from './data_safety';
import { siteDescription, type SiteDescription } from './description';
import { makeFeatureGraphic, makeStoreIcon } from './graphics';
import { siteLooksLight } from './site_looks_light';
import { buildListing } from './listing';
import { darkScreenshotAdvice } from './screenshot_advice';
import { featureGraphicProblems, iconProblems, type TextProblem } from './play_rules';
import { openRenderer } from './render';
import { shootSite } from './screenshots';
import { clearOldScreenshots, writeChecked } from './write_files';

export interface StoreRun {
  readonly identity: Identity;
  /** Where the identity's picture paths start: the identity file's folder. */
  readonly identityDir: string;
  /** The site's home page. */
  readonly site: string;
  readonly pages: number;
  readonly namedPages?: readonly string[];
  readonly outDir: string;
  readonly appFacts: AppFacts;
  readonly log: (line: string) => void;
}

export const storeExitCodes = { done: 0, doesNotFit: 1, nothingWritten: 2 } as const;

export const fileNames = {
  icon: 'icon.png',
  featureGraphic: 'feature-graphic.png',
  listing: 'listing.md',
  screenshots: 'screenshots',
} as const;

/** The site's words about itself, from its home page and its manifest; what failed is told. */
async function describeSite(site: string, log: (line: string) => void): Promise<SiteDescription> {
  const home = await fetchFrom(site);
  if (!home.ok) {
    log(`The home page could not be read for its description: ${home.problem}`);
    return siteDescription(null, null);
  }
  const html = home.fetched.body.toString('utf8');
  const link = manifestLink(html, home.fetched.url);
  let fromManifest: string | null = null;
  if (link !== null) {
    const answer = await fetchFrom(link);
    const parsed = answer.ok ? parseManifest(answer.fetched.body.toString('utf8'), link) : answer;
    if (parsed.ok) fromManifest = parsed.manifest.description;
    else log(`The manifest ${link} was not read for its description: ${parsed.problem}`);
  }
  return siteDescription(fromManifest, html);
}

const pngFile = (png: Buffer): PngFile => ({ info: pngInfo(png), bytes: png.length });

/** A picture made for the listing, and what it breaks of Play's rules. */
interface Made {
  readonly name: string;
  readonly png: Buffer;
  readonly broken: readonly string[];
}

const made = (name: string, png: Buffer, check: (file: PngFile) => string[]): Made => ({
  name,
  png,
  broken: check(pngFile(png)),
});

/** Writes the listing's files; their problems give the exit code. Throws when nothing can be made. */
export async function runStore(run: StoreRun): Promise<number> {
  const { identity, site, log, outDir } = run;
  const icon = await readFile(path.resolve(run.identityDir, identity.icon));
  const unreachable = await unreachableReason(site);
  if (unreachable !== null) throw new Error(`${site} cannot be reached: ${unreachable}`);
  const { robots, note } = await fetchRobots(site);
  if (run.namedPages === undefined) log(note);
  const description = await describeSite(site, log);

  const notes: string[] = [];
  const noteOf = (what: string) => (text: string) => {
    notes.push(`${what}: ${text}`);
    log(`Note: ${what}: ${text}`);
  };
  const pictures: Made[] = [];

  const renderer = await openRenderer();
  try {
    const graphic = await makeFeatureGraphic(renderer, {
      name: identity.name,
      icon,
      background: identity.launchScreen.light,
    });
    graphic.notes.forEach(noteOf(fileNames.featureGraphic));
    pictures.push(made(fileNames.featureGraphic, graphic.png, featureGraphicProblems));
    const storeIcon = await makeStoreIcon(renderer, icon);
    pictures.push(made(fileNames.icon, storeIcon.png, iconProblems));
  } finally {
    await renderer.close();
  }

  log(
    'Taking the screenshots in the preview (the first run for a site builds the app, cached after)…',
  );
  const shots = await shootSite({
    siteUrl: site,
    pages: run.namedPages,
    maxPages: run.pages,
    robots,
    onPage: (appearance, url) => log(`  ${appearance.padEnd(5)} ${url}`),
    onSkip: (url, reason) => log(`  left out ${url}: ${reason}`),
  });
  const lightOnDark = shots.filter((shot) => siteLooksLight(shot.dark)).map((shot) => shot.url);
  const advice = darkScreenshotAdvice(lightOnDark, shots.length);
  if (advice !== null) noteOf('dark screenshots')(advice);
  const screenshots: string[] = [];
  for (const [index, shot] of shots.entries()) {
    for (const [appearance, png] of [
      ['light', shot.light],
      ['dark', shot.dark],
    ] as const) {
      const name = path.posix.join(
        fileNames.screenshots,
        `phone-${String(index + 1).padStart(2, '0')}-${appearance}.png`,
      );
      pictures.push(made(name, png, screenshotProblems));
      screenshots.push(`${name} (${shot.url})`);
    }
  }

  // Everything is made: from here on the run writes.
  const problems: TextProblem[] = [];
  await clearOldScreenshots(path.join(outDir, fileNames.screenshots));
  for (const picture of pictures) {
    const file = path.join(outDir, picture.name);
    await writeChecked(file, picture.png, picture.broken);
    for (const rule of picture.broken) {
      problems.push({ field: picture.name, rule, fix: 'it was not written' });
    }
    if (picture.broken.length === 0) log(`Wrote ${file}`);
  }

  const listing = buildListing({
    name: identity.name,
    site,
    description,
    pageTitles: shots.map((shot) => shot.title),
    files: { icon: fileNames.icon, featureGraphic: fileNames.featureGraphic, screenshots },
    dataSafety: dataSafety(run.appFacts),
    fileProblems: problems,
    notes,
  });
  await writeChecked(path.join(outDir, fileNames.listing), Buffer.from(listing.markdown), []);
  log(`Wrote ${path.join(outDir, fileNames.listing)}`);
  for (const item of listing.toFill) log(`To fill in: ${item}`);
  for (const problem of listing.problems) {
    log(`[does not fit] ${problem.field}: ${problem.rule}. To fix: ${problem.fix}.`);
  }
  return listing.problems.length > 0 ? storeExitCodes.doesNotFit : storeExitCodes.done;
}
