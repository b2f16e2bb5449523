import path from 'node:path';

import { defaultOutDir, parseAuditArgs, UsageError } from './options';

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
        ['--site', 'https://rosasbakery.example/', '--pages', '5', '--out', 'out', '--strict'],
        env(),
      ),
    ).toEqual({
      siteUrl: 'https://rosasbakery.example/',
      pages: 5,
      outDir: path.join(cwd, 'out'),
      strict: true,
      notes: [],
    });
  });

  it('has defaults for all but the site, and takes a site without its slash', () => {
    expect(parseAuditArgs(['--site', 'https://rosasbakery.example'], env())).toEqual({
      siteUrl: 'https://rosasbakery.example/',
      pages: 20,
      outDir: path.join(cwd, defaultOutDir),
      strict: false,
      notes: ['Taking --site https://rosasbakery.example as https://rosasbakery.example/'],
    });
  });

  it('answers --help with null', () => {
    expect(parseAuditArgs(['--help'], env())).toBeNull();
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
    { argv: ['--site', 'https://r.example/', '--sticks'], message: 'unknown option --sticks' },
    { argv: ['--site', 'https://r.example/', 'extra'], message: 'unexpected argument extra' },
    { argv: ['--strict=yes', '--site', 'https://r.example/'], message: /strict/ },
  ])('refuses $argv', ({ argv, message }) => {
    expect(() => parseAuditArgs(argv, env())).toThrow(UsageError);
    expect(() => parseAuditArgs(argv, env())).toThrow(message);
  });

  it('says so when npm took a flag that came without --', () => {
    expect(() => parseAuditArgs([], env({ npm_config_site: 'https://r.example/' }))).toThrow(
      /npm kept --site for itself.*npm run audit -- --site/,
    );
  });
});
