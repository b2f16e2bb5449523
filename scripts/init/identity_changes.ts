// What writing a new identity would change in the current one, in words, and whether the current
// one is still the shipped identity (which init writes over without --force).
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { identityFields, type Identity } from '../../config/identity_rules';

const pictureFields = new Set<string>(['icon', 'monochromeIcon', 'splash']);

export function sameIdentity(a: unknown, b: Identity): boolean {
  if (typeof a !== 'object' || a === null) return false;
  const record = a as Record<string, unknown>;
  return identityFields.every(
    (field) => JSON.stringify(record[field]) === JSON.stringify(b[field]),
  );
}

export async function readOrNull(file: string): Promise<Buffer | null> {
  return readFile(file).catch(() => null);
}

/** One line per changed field; a picture changes when its path or its bytes do. */
export async function changesFrom(
  current: Record<string, unknown> | null,
  next: Identity,
  pictures: ReadonlyMap<string, Buffer>,
  projectRoot: string,
): Promise<string[]> {
  const changes: string[] = [];
  for (const field of identityFields) {
    const before = current?.[field];
    const after = next[field];
    if (pictureFields.has(field) && typeof after === 'string') {
      const picture = pictures.get(path.posix.normalize(after));
      const old =
        typeof before === 'string' ? await readOrNull(path.resolve(projectRoot, before)) : null;
      if (before === after && old !== null && (picture === undefined || old.equals(picture)))
        continue;
      changes.push(`${field}: ${JSON.stringify(before) ?? '(none)'} → ${after} (a new picture)`);
      continue;
    }
    if (JSON.stringify(before) === JSON.stringify(after)) continue;
    changes.push(
      `${field}: ${JSON.stringify(before) ?? '(none)'} → ${JSON.stringify(after) ?? '(none)'}`,
    );
  }
  return changes;
}
