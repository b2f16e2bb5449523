// The Android side of react-native-webview, as the patch leaves it in node_modules, writes to
// logcat in release builds too. Its lines may name a URL's scheme or host, never the URL itself
// (its query can hold a phone number or a message), and never pass on an exception whose text
// holds the URL or the file it was to be saved to.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const androidSources = path.join(
  __dirname,
  '../../../node_modules/react-native-webview/android/src',
);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(java|kt)$/.test(entry.name) ? [full] : [];
  });
}

interface LogCall {
  readonly where: string;
  readonly text: string;
  /** The exception type of the catch clause the call stands in, if any. */
  readonly caught: string | null;
}

/** The text of the call that opens at `start` (just after its '('), up to its closing ')'. */
function callArguments(source: string, start: number): string {
  let depth = 1;
  let quote: string | null = null;
  for (let index = start; index < source.length; index += 1) {
    const character = source[index];
    if (quote !== null) {
      if (character === '\\') index += 1;
      else if (character === quote) quote = null;
      continue;
    }
    if (character === '"') quote = character;
    else if (character === '(') depth += 1;
    else if (character === ')' && (depth -= 1) === 0) return source.slice(start, index);
  }
  throw new Error(`unclosed call at ${start}`);
}

function logCalls(file: string): LogCall[] {
  const source = readFileSync(file, 'utf8');
  const calls: LogCall[] = [];
  for (const match of source.matchAll(/\b(?:F?Log\.[vdiwe]|Log\.wtf)\(/g)) {
    const start = match.index + match[0].length;
    const before = source.slice(Math.max(0, match.index - 400), match.index);
    // Java's `catch (A | B e)` and Kotlin's `catch (e: A)`.
    const catches = [
      ...before.matchAll(
        /catch\s*\(\s*(?:([\w.]+(?:\s*\|\s*[\w.]+)*)\s+\w+|\w+\s*:\s*([\w.]+))\s*\)/g,
      ),
    ];
    const line = source.slice(0, match.index).split('\n').length;
    calls.push({
      where: `${path.relative(androidSources, file)}:${line}`,
      text: callArguments(source, start),
      caught: catches.at(-1)?.slice(1).join('') ?? null,
    });
  }
  return calls;
}

/** What a message interpolates besides literals: Java `+ x +` parts and Kotlin `${x}`. */
function interpolated(text: string): string {
  return text.replace(/"(?:[^"\\]|\\.)*"/g, (literal) =>
    [...literal.matchAll(/\$\{([^}]*)\}|\$(\w+)/g)].map((part) => part[1] ?? part[2]).join(' '),
  );
}

const calls = sourceFiles(androidSources).flatMap(logCalls);

describe("the patched web view's native log lines", () => {
  it('are found', () => {
    expect(calls.length).toBeGreaterThan(10);
  });

  it('name at most the scheme or host of a URL', () => {
    const naming = calls.filter(({ text }) =>
      interpolated(text)
        .replace(/\bUri\.parse\(\w+\)\.(?:scheme|host|getScheme\(\)|getHost\(\))/g, '')
        .match(/url|uri/i),
    );
    expect(naming.map(({ where, text }) => `${where}: ${text}`)).toEqual([]);
  });

  it('pass on no exception whose text can hold the URL or the file it was saved to', () => {
    // DownloadManager and URL parsing put the URI or the destination path in their messages.
    const passing = calls.filter(
      ({ text, caught }) =>
        caught !== null &&
        /IllegalArgument|Security|MalformedURL/.test(caught) &&
        /,\s*e\s*$/.test(text),
    );
    expect(passing.map(({ where, text }) => `${where}: ${text}`)).toEqual([]);
  });
});
