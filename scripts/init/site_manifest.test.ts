// Which of a manifest's icons serve which picture of the app, as real manifests list them.
import {
  launcherIconCandidates,
  manifestLink,
  monochromeCandidates,
  parseManifest,
  splashCandidates,
} from './site_manifest';

describe("a page's manifest link", () => {
  const page = 'https://bakery.example/menu/';
  // The page sits under `/menu/`, so a relative href keeps that folder and one starting with a
  // slash drops it. `rel` is a list of words compared whole and without regard to case: `Manifest
  // icon` counts, while `manifest-x` does not.
  it.each([
    ['<link rel="manifest" href="app.webmanifest">', 'https://bakery.example/menu/app.webmanifest'],
    ['<link rel="preload manifest" href="/m.json">', 'https://bakery.example/m.json'],
    ["<link href='/m.json' rel='Manifest icon'>", 'https://bakery.example/m.json'],
    ['<link rel="icon" href="/i.png"><link rel="stylesheet manifest-x" href="/x.css">', null],
  ])('%s gives %s', (html, expected) => {
    expect(manifestLink(`<head>${html}</head>`, page)).toBe(expected);
  });
});

const manifestUrl = 'https://bakery.example/static/app.webmanifest';
/**
 * The icons are listed out of order so that the sorting shows. `any-512.png` states no purpose and
 * so counts as `any`.
 */
const parsed = parseManifest(
  JSON.stringify({
    icons: [
      { src: 'mono-1024.png', sizes: '1024x1024', purpose: 'monochrome' },
      { src: 'any-512.png', sizes: '512x512' },
      { src: 'mask-512.png', sizes: '512x512', purpose: 'maskable' },
      { src: 'both-1024.png', sizes: '1024x1024', purpose: 'any maskable' },
      { src: 'mono-any-2048.png', sizes: '2048x2048', purpose: 'monochrome any' },
      { src: 'logo.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'monochrome' },
    ],
  }),
  manifestUrl,
);
if (!parsed.ok) throw new Error(parsed.problem);
const names = (icons: readonly { url: string }[]): string[] =>
  icons.map((icon) => icon.url.replace('https://bakery.example/static/', ''));

describe("a manifest's icons", () => {
  // Purpose outranks size for the launcher: `mono-any-2048.png` is the largest, yet comes after
  // both maskable icons. `logo.svg` drops out of the launcher and splash lists by its purpose, and
  // out of the monochrome list for being an SVG.
  it.each([
    [
      'the launcher: maskable first, then those shown whole, never one only for a themed icon',
      launcherIconCandidates,
      ['both-1024.png', 'mask-512.png', 'mono-any-2048.png', 'any-512.png'],
    ],
    [
      "the themed icon's layer: those of purpose monochrome, largest first, no SVG",
      monochromeCandidates,
      ['mono-any-2048.png', 'mono-1024.png'],
    ],
    [
      'the splash: those shown whole, largest first',
      splashCandidates,
      ['mono-any-2048.png', 'both-1024.png', 'any-512.png'],
    ],
  ])('%s', (_name, candidates, expected) => {
    expect(names(candidates(parsed.manifest.icons))).toEqual(expected);
  });
});

describe("an icon's declared size", () => {
  // A square launcher icon is cut from the picture, so a banner counts by its shorter side.
  it.each([
    ['1024x200', 200],
    ['200x1024', 200],
    ['48x48 1024x200', 200],
    ['512x512 2048x100', 512],
    ['192X192', 192],
    ['any', 0],
  ])('of sizes %p is %p', (sizes, declaredSize) => {
    // Each size counts by its shorter side and the largest of those wins: `512x512 2048x100` gives
    // 512 and 100, hence 512, though 2048 is the longest side named. `any` matches no size pattern
    // and gives 0, which puts such an icon behind sized ones of its kind.
    const result = parseManifest(
      JSON.stringify({ icons: [{ src: 'banner.png', sizes }] }),
      manifestUrl,
    );
    if (!result.ok) throw new Error(result.problem);
    expect(result.manifest.icons.map((icon) => icon.declaredSize)).toEqual([declaredSize]);
  });
});
