/**
 * @jest-environment node
 */
// The web bundle (the preview's) of an identity of its own: its page is titled with the name, and
// the splash slot holds the identity's splash picture in place of quolvan's.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { solidPng } from './png_fixture';
import { bakeryIdentity as identity, exportWeb, type ProjectCopy } from './prebuild_fixture';

const splash = solidPng(800, 320, 0x8a4b1fff);

let build: ProjectCopy | null = null;
const dist = (...parts: string[]): string => {
  if (build === null) throw new Error('expo export did not run');
  return path.join(build.workDir, 'dist', ...parts);
};

beforeAll(async () => {
  build = await exportWeb({
    identity: JSON.stringify(identity),
    files: {
      'assets/bakery-icon.png': solidPng(512, 512),
      'assets/bakery-splash.png': splash,
    },
  });
});
afterAll(async () => {
  await build?.remove();
});

async function files(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

describe('the web bundle of an identity', () => {
  it("is titled with the app's name", async () => {
    const page = await readFile(dist('index.html'), 'utf8');
    expect(page).toContain(`<title>${identity.name}</title>`);
    const scripts = (await files(dist())).filter((file) => file.endsWith('.js'));
    const code = (await Promise.all(scripts.map((file) => readFile(file, 'utf8')))).join('\n');
    // The config the app reads its title from.
    expect(code).toContain(JSON.stringify(identity.name).slice(1, -1));
  });

  it("holds the identity's splash picture in the splash slot, and not quolvan's", async () => {
    const pictures = (await files(dist('assets'))).filter((file) => file.endsWith('.png'));
    const contents = await Promise.all(pictures.map((file) => readFile(file)));
    expect(contents.filter((bytes) => bytes.equals(splash))).toHaveLength(1);
    expect(pictures.filter((file) => path.basename(file).startsWith('icon2'))).toEqual([]);
  });
});
