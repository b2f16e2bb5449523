// `npm run init -- --site URL [--package ID] [--force]`: fills identity.json from the site.
import path from 'node:path';
import { createInterface } from 'node:readline/promises';
import { parseArgs } from 'node:util';

import { errorText } from 'cli-kit';

import { runInit } from './init';
import { exitCodes } from './stop';

const usage = [
  'Usage: npm run init -- --site https://your.site/ [--package com.example.app] [--force]',
  '  --site URL     the site whose web app manifest gives the name, colours and icons',
  '  --package ID   the Android package (applicationId); asked for on a terminal when left out',
  '  --force        write over an identity.json of your own (it says what would change first)',
].join('\n');

async function main(): Promise<number> {
  let values: { site?: string; package?: string; force?: boolean; help?: boolean };
  try {
    ({ values } = parseArgs({
      options: {
        site: { type: 'string' },
        package: { type: 'string' },
        force: { type: 'boolean', default: false },
        help: { type: 'boolean', default: false },
      },
      strict: true,
    }));
  } catch (error) {
    console.error(`${errorText(error)}\n${usage}`);
    return exitCodes.usage;
  }
  if (values.help) {
    console.log(usage);
    return exitCodes.done;
  }
  if (values.site === undefined) {
    console.error(`--site is missing.\n${usage}`);
    return exitCodes.usage;
  }
  const terminal = process.stdin.isTTY && process.stdout.isTTY;
  const prompt = terminal
    ? createInterface({ input: process.stdin, output: process.stdout })
    : null;
  try {
    return await runInit(
      { site: values.site, package: values.package, force: values.force ?? false },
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

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(errorText(error));
    process.exitCode = exitCodes.notWritten;
  },
);
