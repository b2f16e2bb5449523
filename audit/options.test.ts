import path from 'node:path';

import {
  defaultOutDir,
  defaultParallelOf,
  parseAuditArgs,
  UsageError,
  type Machine,
} from './options';

const gib = 1024 ** 3;
/** A machine of eight cores with 16 GiB free: the default of four web views. */
const machine: Machine = { cpus: 8, freeBytes: 16 * gib };

const cwd = '/home/rosa/site';
/** A bare environment as `npm run audit` from `cwd` gives it, with `more`. */
const env = (more: Record<string, string> = {}): NodeJS.ProcessEnv => ({
  NODE_ENV: 'test',
  INIT_CWD: cwd,
  ...more,
});

describe('parseAuditArgs', () => {
  it('reads a full command, with the folder relative to where npm ran', () => {
    expect(
      parseAuditArgs(
        [
          '--site',
          'https://rosasbakery.example/',
          '--pages',
          '5',
          '--out',
          'out',
          '--strict',
          '--parallel',
          '2',
          '--baseline',
          'old/report.json',
        ],
        env(),
        machine,
      ),
    ).toEqual({
      siteUrl: 'https://rosasbakery.example/',
      pages: 5,
      outDir: path.join(cwd, 'out'),
      strict: true,
      parallel: 2,
      baseline: path.join(cwd, 'old/report.json'),
      notes: [],
    });
  });

  it('has defaults for all but the site, and takes a site without its slash', () => {
    expect(parseAuditArgs(['--site', 'https://rosasbakery.example'], env(), machine)).toEqual({
      siteUrl: 'https://rosasbakery.example/',
      pages: 20,
      outDir: path.join(cwd, defaultOutDir),
      strict: false,
      parallel: 4,
      baseline: null,
      notes: ['Taking --site https://rosasbakery.example as https://rosasbakery.example/'],
    });
  });

  it("audits the app's own site when --site is left out, and says so", () => {
    expect(parseAuditArgs([], env(), machine, 'https://rosasbakery.example/')).toMatchObject({
      siteUrl: 'https://rosasbakery.example/',
      notes: ["Auditing the app's own site, https://rosasbakery.example/"],
    });
    expect(
      parseAuditArgs(
        ['--site', 'https://r.example/'],
        env(),
        machine,
        'https://rosasbakery.example/',
      ),
    ).toMatchObject({ siteUrl: 'https://r.example/' });
  });

  it.each([
    ['http://shop.example/', "the app's own site http://shop.example/: http is allowed only"],
    ['https://shop.example/a?b', "the app's own site https://shop.example/a?b: it must have"],
  ])("names the app's own site %s when it is no site to audit", (own, message) => {
    expect(() => parseAuditArgs([], env(), machine, own)).toThrow(message);
  });

  it('answers --help with null', () => {
    expect(parseAuditArgs(['--help'], env(), machine)).toBeNull();
  });

  it.each([
    { argv: [], message: '--site URL is needed: the site to audit' },
    { argv: ['--site'], message: '--site needs a value' },
    { argv: ['--site', 'rosasbakery.example'], message: /^--site rosasbakery.example: / },
    { argv: ['--site', 'http://rosasbakery.example/'], message: /http is allowed only/ },
    { argv: ['--site', 'https://rosasbakery.example/shop'], message: /root path/ },
    {
      argv: ['--site', 'https://r.example/', '--pages', '0'],
      message: /--pages takes a whole number/,
    },
    { argv: ['--site', 'https://r.example/', '--pages', '2.5'], message: /--pages takes/ },
    { argv: ['--site', 'https://r.example/', '--pages', 'ten'], message: /--pages takes/ },
    { argv: ['--site', 'https://r.example/', '--pages', '99999'], message: /--pages takes/ },
    { argv: ['--site', 'https://r.example/', '--out', ''], message: '--out needs a folder' },
    {
      argv: ['--site', 'https://r.example/', '--sticks'],
      message: 'unknown option --sticks; did you mean --strict?',
    },
    { argv: ['--site', 'https://r.example/', 'extra'], message: 'unexpected argument extra' },
    { argv: ['--strict=yes', '--site', 'https://r.example/'], message: /strict/ },
    { argv: ['--site', 'https://r.example/', '--parallel', '0'], message: /--parallel takes/ },
    { argv: ['--site', 'https://r.example/', '--parallel', '17'], message: /--parallel takes/ },
    { argv: ['--site', 'https://r.example/', '--parallel', '-2'], message: /parallel/ },
    { argv: ['--site', 'https://r.example/', '--baseline', ''], message: /--baseline needs/ },
  ])('refuses $argv', ({ argv, message }) => {
    expect(() => parseAuditArgs(argv, env(), machine)).toThrow(UsageError);
    expect(() => parseAuditArgs(argv, env(), machine)).toThrow(message);
  });

  it('says so when npm took a flag that came without --', () => {
    expect(() =>
      parseAuditArgs([], env({ npm_config_site: 'https://r.example/' }), machine),
    ).toThrow(/npm kept --site for itself.*npm run audit -- --site/);
  });
});

describe('defaultParallelOf', () => {
  it.each([
    ['a large machine, capped', { cpus: 64, freeBytes: 128 * gib }, 4],
    ['two cores a web view', { cpus: 5, freeBytes: 16 * gib }, 2],
    ['little memory free', { cpus: 16, freeBytes: 2.6 * gib }, 2],
    ['one core and no memory to spare: still one', { cpus: 1, freeBytes: 0.1 * gib }, 1],
  ])('%s', (_name, given, expected) => {
    expect(defaultParallelOf(given)).toBe(expected);
  });
});
