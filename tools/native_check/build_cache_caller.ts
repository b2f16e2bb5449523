// A process of its own that asks buildOnce for one folder, for build_cache.test.ts: its build
// notes itself in `<dir>.builds`, says "building" and waits for "finish" before it returns; the
// process says "waiting" when it waits for another's build, and "done" with its answer.
import { appendFileSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildOnce } from './build_cache';

export type CallerMessage =
  | { readonly kind: 'building' | 'waiting' }
  | { readonly kind: 'done'; readonly problems: string[]; readonly builtBy: string };

const [dir, name] = process.argv.slice(2);

function say(message: CallerMessage): void {
  process.send?.(message);
}

async function main(folder: string, caller: string): Promise<void> {
  const finish = new Promise<void>((resolve) => {
    process.on('message', (message) => {
      if (message === 'finish') resolve();
    });
  });
  const problems = await buildOnce(
    folder,
    async (into) => {
      appendFileSync(`${folder}.builds`, `${caller}\n`);
      writeFileSync(path.join(into, 'built-by'), caller);
      say({ kind: 'building' });
      await finish;
      return [];
    },
    () => say({ kind: 'waiting' }),
  );
  say({ kind: 'done', problems, builtBy: readFileSync(path.join(folder, 'built-by'), 'utf8') });
  process.disconnect?.();
}

if (dir === undefined || name === undefined) throw new Error('usage: build_cache_caller DIR NAME');
void main(dir, name);
