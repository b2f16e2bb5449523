// The audit's command line, read into the crawl's options. Pure, so that every answer to a
// mistyped command can be tested.
import os from 'node:os';
import path from 'node:path';

import { parseOptions, refuseOptionsNpmKept, UsageError } from 'cli-kit';

import { siteHomeUrlProblem } from '../config/settings_check';

export { UsageError };

export const defaultPageLimit = 20;
export const defaultOutDir = 'audit-report';
/** Enough for any site a person reads through; more is a typo. */
export const maxPageLimit = 10_000;
/** The most web views a crawl runs at once when none is asked for… */
export const defaultParallelCap = 4;
/** …and when one is: each is a browser of its own. */
export const maxParallel = 16;
/** What one web view of the crawl takes, measured: a browser, the app's page, the site's renderer. */
const bytesPerWebView = 1.2 * 1024 ** 3;

/** What the machine has to spare for the crawl's web views. */
export interface Machine {
  readonly cpus: number;
  readonly freeBytes: number;
}

export function thisMachine(): Machine {
  return { cpus: os.availableParallelism(), freeBytes: os.freemem() };
}

/** The web views a machine carries: two cores and the memory of one for each, at most the cap. */
export function defaultParallelOf(machine: Machine): number {
  const byCpus = Math.floor(machine.cpus / 2);
  const byMemory = Math.floor(machine.freeBytes / bytesPerWebView);
  return Math.max(1, Math.min(defaultParallelCap, byCpus, byMemory));
}

export interface AuditOptions {
  readonly siteUrl: string;
  readonly pages: number;
  /** An absolute path. */
  readonly outDir: string;
  readonly strict: boolean;
  /** How many web views crawl at once. */
  readonly parallel: number;
  /** An earlier run's report.json to compare with (an absolute path), or null. */
  readonly baseline: string | null;
  /** What the user should be told about how a value was read. */
  readonly notes: readonly string[];
}

export const usage = [
  'Usage: npm run audit -- [--site URL] [--pages N] [--out DIR] [--parallel N] [--strict] [--baseline FILE]',
  '',
  '  --site URL     the site to audit: its home page, https://host/ (http only on loopback);',
  "                 left out, the app's own site from identity.json",
  `  --pages N      at most N pages, breadth first from the home page (default: ${defaultPageLimit})`,
  `  --out DIR      where report.html, report.json and the screenshots go (default: ${defaultOutDir})`,
  `  --parallel N   crawl with N web views at once, 1 to ${maxParallel} (default: what the machine carries, at most ${defaultParallelCap})`,
  '  --strict       print the findings by kind and exit 1 when there is any',
  "  --baseline FILE  an earlier run's report.json: report the findings new since then and those",
  '                 gone; with --strict, exit 1 only for new ones',
  '  -h, --help     this text',
  '',
  'Exit codes: 0 done, 1 findings (new ones, with --baseline) with --strict, 2 a bad command or',
  'a site that cannot be audited.',
].join('\n');

const flags = {
  site: { type: 'string' },
  pages: { type: 'string' },
  out: { type: 'string' },
  strict: { type: 'boolean' },
  parallel: { type: 'string' },
  baseline: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

/** The flags npm took for itself when they came without `--` (it sets npm_config_<flag>). */
function pageLimitOf(value: string): number {
  if (!/^[0-9]+$/.test(value) || Number(value) < 1 || Number(value) > maxPageLimit) {
    throw new UsageError(`--pages takes a whole number from 1 to ${maxPageLimit}, not "${value}"`);
  }
  return Number(value);
}

function parallelOf(value: string): number {
  if (!/^[0-9]+$/.test(value) || Number(value) < 1 || Number(value) > maxParallel) {
    throw new UsageError(
      `--parallel takes a whole number from 1 to ${maxParallel}, not "${value}"`,
    );
  }
  return Number(value);
}

/**
 * The options of `argv`, or null when help was asked for. Throws UsageError on a bad command.
 * `ownSite`: the site the app is built of, audited when `--site` is left out; null when the
 * identity names only the example site.
 */
export function parseAuditArgs(
  argv: string[],
  env: NodeJS.ProcessEnv,
  machine: Machine = thisMachine(),
  ownSite: string | null = null,
): AuditOptions | null {
  refuseOptionsNpmKept(env, ['site', 'pages', 'out', 'parallel', 'baseline'], {
    script: 'audit',
    what: 'the audit',
    whose: "the audit's",
  });
  const values = parseOptions(argv, flags);
  if (values.help) return null;
  const notes: string[] = [];
  if (values.site === undefined && ownSite === null) {
    throw new UsageError(
      '--site URL is needed: the site to audit (identity.json names no site of your own yet; npm run init -- --site URL makes it yours)',
    );
  }
  if (values.site === undefined) notes.push(`Auditing the app's own site, ${ownSite}`);
  let siteUrl = values.site ?? ownSite ?? '';
  if (/^https?:\/\/[^/?#]+$/i.test(siteUrl)) {
    notes.push(`Taking --site ${siteUrl} as ${siteUrl}/`);
    siteUrl += '/';
  }
  const problem = siteHomeUrlProblem(siteUrl);
  if (problem !== null) {
    const named =
      values.site === undefined ? `the app's own site ${ownSite}` : `--site ${values.site}`;
    throw new UsageError(`${named}: ${problem}`);
  }
  if (values.out === '') throw new UsageError('--out needs a folder');
  if (values.baseline === '') throw new UsageError('--baseline needs the report.json of a run');
  const cwd = env.INIT_CWD ?? process.cwd();
  return {
    siteUrl,
    pages: values.pages === undefined ? defaultPageLimit : pageLimitOf(values.pages),
    outDir: path.resolve(cwd, values.out ?? defaultOutDir),
    strict: values.strict ?? false,
    parallel:
      values.parallel === undefined ? defaultParallelOf(machine) : parallelOf(values.parallel),
    baseline: values.baseline === undefined ? null : path.resolve(cwd, values.baseline),
    notes,
  };
}
