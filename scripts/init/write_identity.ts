// Writes the pictures, then identity.json in one rename, so that a build never reads half of it.
import { mkdir, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { identityFileName, type Identity } from '../../config/identity_rules';

export async function writeIdentity(
  projectRoot: string,
  identity: Identity,
  pictures: ReadonlyMap<string, Buffer>,
): Promise<void> {
  for (const [file, bytes] of pictures) {
    const target = path.join(projectRoot, file);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, bytes);
  }
  const identityFile = path.join(projectRoot, identityFileName);
  const staging = `${identityFile}.${process.pid}.tmp`;
  await writeFile(staging, `${JSON.stringify(identity, null, 2)}\n`);
  await rename(staging, identityFile);
}
