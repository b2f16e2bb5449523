// Reads what a site says about itself as an app: the web app manifest its page links to, and in
// it the names, colours and icons. Pure functions over the texts; fetching is the caller's.
import { errorText } from 'cli-kit';

/** The manifest's address from a page's `<link rel="manifest">`, resolved against the page. */
export function manifestLink(html: string, pageUrl: string): string | null {
  const base = baseHref(html, pageUrl);
  for (const tag of html.match(/<link\b[^>]*>/gi) ?? []) {
    const rel = attribute(tag, 'rel');
    if (rel === null || !rel.toLowerCase().split(/\s+/).includes('manifest')) continue;
    const href = attribute(tag, 'href');
    if (href === null || href.trim() === '') continue;
    try {
      return new URL(decodeEntities(href.trim()), base).href;
    } catch {
      return null;
    }
  }
  return null;
}

function baseHref(html: string, pageUrl: string): string {
  const tag = /<base\b[^>]*>/i.exec(html)?.[0];
  const href = tag ? attribute(tag, 'href') : null;
  if (href === null) return pageUrl;
  try {
    return new URL(decodeEntities(href), pageUrl).href;
  } catch {
    return pageUrl;
  }
}

export function attribute(tag: string, name: string): string | null {
  const pattern = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s"'>]+))`, 'i');
  const match = pattern.exec(tag);
  return match ? (match[1] ?? match[2] ?? match[3] ?? '') : null;
}

function decodeEntities(text: string): string {
  return text
    .replace(/&amp;/g, '&')
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&apos;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>');
}

export interface ManifestIcon {
  /** Absolute address. */
  readonly url: string;
  /** The largest side its `sizes` declares; 0 for "any" or none. */
  readonly declaredSize: number;
  readonly maskable: boolean;
  /** Drawn in one colour for a themed icon (purpose "monochrome"). */
  readonly monochrome: boolean;
  /** Usable where the whole picture shows (purpose "any", the default). */
  readonly any: boolean;
  readonly type: string | null;
}

export interface SiteManifest {
  readonly name: string | null;
  readonly shortName: string | null;
  readonly themeColor: string | null;
  readonly backgroundColor: string | null;
  /** What the site says it is, in a sentence or a few; the store listing's description. */
  readonly description: string | null;
  readonly icons: readonly ManifestIcon[];
}

export type ManifestResult =
  | { readonly ok: true; readonly manifest: SiteManifest }
  | { readonly ok: false; readonly problem: string };

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

function readIcon(raw: unknown, manifestUrl: string): ManifestIcon | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const record = raw as Record<string, unknown>;
  const src = text(record.src);
  if (src === null) return null;
  let url: string;
  try {
    url = new URL(src, manifestUrl).href;
  } catch {
    return null;
  }
  if (!/^https?:/i.test(url)) return null;
  const sizes = (text(record.sizes) ?? '').toLowerCase().split(/\s+/);
  const declaredSize = Math.max(
    0,
    ...sizes.map((size) => {
      const match = /^(\d+)x(\d+)$/.exec(size);
      return match ? Math.min(Number(match[1]), Number(match[2])) : 0;
    }),
  );
  const purposes = (text(record.purpose) ?? 'any').toLowerCase().split(/\s+/);
  return {
    url,
    declaredSize,
    maskable: purposes.includes('maskable'),
    monochrome: purposes.includes('monochrome'),
    any: purposes.includes('any'),
    type: text(record.type),
  };
}

/** The manifest's fields the app takes, or why the text is no manifest. */
export function parseManifest(body: string, manifestUrl: string): ManifestResult {
  let raw: unknown;
  try {
    raw = JSON.parse(body.replace(/^\uFEFF/, ''));
  } catch (error) {
    const start = body.trimStart().slice(0, 40).replace(/\s+/g, ' ');
    return {
      ok: false,
      problem: `it is not JSON (${errorText(error)}; it begins ${JSON.stringify(start)})`,
    };
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return { ok: false, problem: 'it is JSON, but not an object' };
  }
  const record = raw as Record<string, unknown>;
  const icons = Array.isArray(record.icons)
    ? record.icons.flatMap((icon) => readIcon(icon, manifestUrl) ?? [])
    : [];
  return {
    ok: true,
    manifest: {
      name: text(record.name),
      shortName: text(record.short_name),
      themeColor: text(record.theme_color),
      backgroundColor: text(record.background_color),
      description: text(record.description),
      icons,
    },
  };
}

const looksLikeSvg = (icon: ManifestIcon): boolean =>
  /svg/i.test(icon.type ?? '') || /\.svgz?(?:[?#]|$)/i.test(icon.url);

const bySize = (a: ManifestIcon, b: ManifestIcon): number => b.declaredSize - a.declaredSize;

/**
 * The icons to try for the launcher, best first: maskable ones (made for a mask, as Android's
 * adaptive icons are), then those shown whole, each the largest first; SVG last, since only a
 * PNG serves. An icon only for a themed icon is one colour on transparency: never the launcher's.
 */
export function launcherIconCandidates(icons: readonly ManifestIcon[]): ManifestIcon[] {
  const rank = (icon: ManifestIcon): number => (looksLikeSvg(icon) ? 2 : icon.maskable ? 0 : 1);
  return icons
    .filter((icon) => icon.maskable || icon.any)
    .sort((a, b) => rank(a) - rank(b) || bySize(a, b));
}

/** The icons to try for the themed icon's layer, largest first: those of purpose monochrome. */
export function monochromeCandidates(icons: readonly ManifestIcon[]): ManifestIcon[] {
  return icons.filter((icon) => icon.monochrome && !looksLikeSvg(icon)).sort(bySize);
}

/** The icons to try for the splash, best first: those shown whole (purpose any), largest first. */
export function splashCandidates(icons: readonly ManifestIcon[]): ManifestIcon[] {
  return icons.filter((icon) => icon.any && !looksLikeSvg(icon)).sort(bySize);
}
