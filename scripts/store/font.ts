// The bundled font the store's pictures are drawn in: Inter (SIL Open Font License 1.1), from the
// @fontsource-variable/inter package, inlined into the page so that no system font is needed.
import { readFileSync } from 'node:fs';
import path from 'node:path';

export const fontFamily = 'Inter Variable';
const packageDir = path.dirname(require.resolve('@fontsource-variable/inter/package.json'));

/** A code point range of one of the font's files. */
export interface Range {
  readonly from: number;
  readonly to: number;
}

export interface BundledFont {
  /** @font-face rules with the font files inlined as data: URLs. */
  readonly css: string;
  readonly ranges: readonly Range[];
}

/** Reads a CSS unicode-range value, e.g. `U+0000-00FF,U+0131`. */
export function parseUnicodeRange(value: string): Range[] {
  return value.split(',').flatMap((part) => {
    const match = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (match === null) return [];
    const [, first = '', last] = match;
    if (first.includes('?')) {
      return [
        {
          from: parseInt(first.replace(/\?/g, '0'), 16),
          to: parseInt(first.replace(/\?/g, 'f'), 16),
        },
      ];
    }
    const from = parseInt(first, 16);
    return [{ from, to: last === undefined ? from : parseInt(last, 16) }];
  });
}

let loaded: BundledFont | null = null;

export function bundledFont(): BundledFont {
  if (loaded !== null) return loaded;
  const sheet = readFileSync(path.join(packageDir, 'index.css'), 'utf8');
  const css = sheet.replace(/url\(\.\/files\/([\w.-]+\.woff2)\)/g, (_, file: string) => {
    const bytes = readFileSync(path.join(packageDir, 'files', file));
    return `url(data:font/woff2;base64,${bytes.toString('base64')})`;
  });
  const ranges = [...sheet.matchAll(/unicode-range:\s*([^;]+);/g)].flatMap((m) =>
    parseUnicodeRange(m[1] ?? ''),
  );
  loaded = { css, ranges };
  return loaded;
}

/** The characters of `text` that the font has no letter for (white space aside), each once. */
export function uncovered(text: string, ranges: readonly Range[]): string[] {
  const missing = [...new Set(text)].filter((char) => {
    const code = char.codePointAt(0) ?? 0;
    return !/\s/.test(char) && !ranges.some((range) => code >= range.from && code <= range.to);
  });
  return missing;
}
