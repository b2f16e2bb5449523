// `npm run init -- --site URL [--package ID] [--force]`: fills identity.json from the site.
import path from 'node:path';
import { createInterface } from 'node:readline/promises';

import { parseOptions, requiredOption, runCommand, type ExitCode } from 'cli-kit';

import { runInit } from './init';

const usage = [
  'Usage: npm run init -- --site https://your.site/ [--package com.example.app] [--force]',
  '  --site URL     the site whose web app manifest gives the name, colours and icons',
  '  --package ID   the Android package (applicationId); asked for on a terminal when left out',
  '  --force        write over an identity.json of your own (it says what would change first)',
].join('\n');

async function main(args: readonly string[]): Promise<ExitCode> {
  const values = parseOptions(args, {
    site: { type: 'string' },
    package: { type: 'string' },
    force: { type: 'boolean', default: false },
  });
  const site = requiredOption(values.site, 'site');
  const terminal = process.stdin.isTTY && process.stdout.isTTY;
  const prompt = terminal
    ? createInterface({ input: process.stdin, output: process.stdout })
    : null;
  try {
    return await runInit(
      { site, package: values.package, force: values.force ?? false },
      {
        projectRoot: path.resolve(__dirname, '..', '..'),
        out: (line) => console.log(line),
        err: (line) => console.error(line),
        ask: prompt ? (question) => prompt.question(question) : null,
      },
    );
  } finally {
    prompt?.close();
  }
}

runCommand({ name: 'npm run init', usage, main });
