/**
 * @jest-environment node
 */
// A module imported without a platform suffix that exists as `name.android.ts` or `name.web.ts`
// is a platform split. It has a base file `name.ts` beside them: the face a reader, the type
// checker's go-to and other tools see, which throws where no platform has its own. The base has
// its siblings' extension, since Metro tries every platform suffix of one extension before the
// next: a `name.ts` beside `name.android.tsx` would be the one in the Android bundle.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

const importedPath =
  /\bfrom '(\.{1,2}\/[^']+)'|\brequire(?:Actual)?(?:<[^>]*>)?\('(\.{1,2}\/[^']+)'\)/g;

/** Every split, as `[base file, the extension of its platform files]`. */
function platformSplits(): [string, string][] {
  const splits = new Map<string, string>();
  for (const file of sourceFiles(__dirname)) {
    for (const match of readFileSync(file, 'utf8').matchAll(importedPath)) {
      const target = join(dirname(file), match[1] ?? match[2] ?? '');
      for (const ext of ['ts', 'tsx']) {
        if (['android', 'web'].some((platform) => existsSync(`${target}.${platform}.${ext}`))) {
          splits.set(relative(__dirname, target), ext);
        }
      }
    }
  }
  return [...splits].sort();
}

const splits = platformSplits();

it('finds the splits through their imports', () => {
  expect(splits).toEqual(
    expect.arrayContaining([
      ['toolkit/focus', 'ts'],
      ['plugins/webview/platform', 'tsx'],
      ['plugins/file_picker/upload_folder', 'ts'],
    ]),
  );
});

it.each(splits)('%s has a base file of its platform files’ extension (.%s)', (name, ext) => {
  expect(existsSync(join(__dirname, `${name}.${ext}`))).toBe(true);
  expect(existsSync(join(__dirname, `${name}.${ext === 'ts' ? 'tsx' : 'ts'}`))).toBe(false);
});
