// Reads a gradle.properties file (Java's .properties format) far enough for the names it holds:
// `name=value` or `name: value` lines, # and ! comments, backslash escapes and continued lines.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { MachineFacts } from './facts';

function unescape(value: string): string {
  return value.replace(/\\(u[0-9A-Fa-f]{4}|.)/g, (_all, escaped: string) => {
    if (escaped.length === 5) return String.fromCharCode(parseInt(escaped.slice(1), 16));
    return ({ t: '\t', n: '\n', r: '\r', f: '\f' } as Record<string, string>)[escaped] ?? escaped;
  });
}

export function parseProperties(text: string): Record<string, string> {
  const properties: Record<string, string> = {};
  const lines = text.split(/\r?\n/);
  for (let index = 0; index < lines.length; index++) {
    let line = (lines[index] ?? '').replace(/^\s+/, '');
    if (line === '' || line.startsWith('#') || line.startsWith('!')) continue;
    // An odd number of backslashes at the end carries the line on to the next.
    while (/(^|[^\\])(\\\\)*\\$/.test(line) && index + 1 < lines.length) {
      line = line.slice(0, -1) + (lines[++index] ?? '').replace(/^\s+/, '');
    }
    const match = /^((?:\\.|[^\\:=\s])+)\s*[:=]?\s*(.*)$/.exec(line);
    if (match) properties[unescape(match[1] as string)] = unescape(match[2] as string);
  }
  return properties;
}

/** Gradle's own gradle.properties: in GRADLE_USER_HOME, else ~/.gradle. */
export function userGradleProperties(facts: Pick<MachineFacts, 'env' | 'homeDir'>): {
  readonly file: string;
  readonly properties: Record<string, string>;
} {
  const file = path.join(
    facts.env.GRADLE_USER_HOME ?? path.join(facts.homeDir, '.gradle'),
    'gradle.properties',
  );
  try {
    return { file, properties: parseProperties(readFileSync(file, 'utf8')) };
  } catch {
    return { file, properties: {} };
  }
}
