// The listing's descriptions from what the site says about itself: its manifest's description,
// else its home page's <meta name="description">, cut to Play's limits at a word.
import { attribute } from '../init/site_manifest';

const named: Readonly<Record<string, string>> = {
  amp: '&',
  quot: '"',
  apos: "'",
  lt: '<',
  gt: '>',
  nbsp: ' ',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  rsquo: '’',
  lsquo: '‘',
  rdquo: '”',
  ldquo: '“',
};

/** An attribute's text as the page means it: character references decoded. */
export function decodeReferences(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref.startsWith('#')) {
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return named[ref.toLowerCase()] ?? whole;
  });
}

/** Runs of white space, line breaks included, as one space; none at either end. */
export function oneLine(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/** The content of the page's `<meta name="description">`, or null when it has none or it is empty. */
export function metaDescription(html: string): string | null {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    if (attribute(tag, 'name')?.trim().toLowerCase() !== 'description') continue;
    const content = attribute(tag, 'content');
    const text = content === null ? '' : oneLine(decodeReferences(content));
    if (text !== '') return text;
  }
  return null;
}

export interface Cut {
  readonly text: string;
  /** Whether anything was left out. */
  readonly cut: boolean;
}

/**
 * `text` in at most `limit` characters (code points, as Play counts them): whole when it fits,
 * else up to the last whole word that leaves room for an ellipsis. A text with no space to cut
 * at (one long word, or a script written without spaces) is cut at the limit.
 */
export function cutAtWord(text: string, limit: number): Cut {
  const chars = [...text];
  if (chars.length <= limit) return { text, cut: false };
  const room = chars.slice(0, limit - 1).join('');
  const atSpace = /^(.*\S)\s+\S*$/s.exec(room)?.[1];
  const kept = (atSpace ?? room).replace(/[\s,;:–—-]+$/u, '');
  return { text: `${kept}…`, cut: true };
}

export type DescriptionSource = 'manifest' | 'meta' | 'none';

export interface SiteDescription {
  readonly text: string | null;
  readonly source: DescriptionSource;
}

/** The site's own words about itself: the manifest's description first, as an app's is. */
export function siteDescription(
  manifestDescription: string | null,
  homePage: string | null,
): SiteDescription {
  const fromManifest = manifestDescription === null ? '' : oneLine(manifestDescription);
  if (fromManifest !== '') return { text: fromManifest, source: 'manifest' };
  const fromMeta = homePage === null ? null : metaDescription(homePage);
  if (fromMeta !== null) return { text: fromMeta, source: 'meta' };
  return { text: null, source: 'none' };
}
