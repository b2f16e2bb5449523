import { fork, spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildOnce } from './build_cache';
import type { CallerMessage } from './build_cache_caller';

let root: string;
let dir: string;

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'build-cache-'));
  dir = path.join(root, 'cache', 'stubs-0123');
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

/** A build that writes `name` into its folder and counts itself, once `gate` opens. */
function countedBuild(
  builds: string[],
  name: string,
  gate?: Promise<void>,
  problems: string[] = [],
) {
  return async (into: string) => {
    builds.push(name);
    writeFileSync(path.join(into, 'built-by'), name);
    await gate;
    return problems;
  };
}

/** For a call that has no other to wait for: waiting fails it rather than hanging. */
const neverWaits = () => {
  throw new Error('waited for a lock that no running build holds');
};

function opened(): { gate: Promise<void>; open: () => void } {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { gate, open };
}

describe('buildOnce within one process', () => {
  it('lets a second call wait for the first build and use it', async () => {
    const builds: string[] = [];
    const { gate, open } = opened();
    const waited = opened();
    const first = buildOnce(dir, countedBuild(builds, 'first', gate));
    const second = buildOnce(dir, countedBuild(builds, 'second'), waited.open);
    // A second call that does not wait ends on its own: the counts below then tell.
    await Promise.race([waited.gate, second]);
    open();
    expect(await Promise.all([first, second])).toEqual([[], []]);
    expect(builds).toEqual(['first']);
    expect(readFileSync(path.join(dir, 'built-by'), 'utf8')).toBe('first');
    expect(existsSync(`${dir}.lock`)).toBe(false);
  });

  it.each([
    { name: 'builds it', own: [], built: true },
    { name: 'reports its own problems', own: ['kotlinc failed: second'], built: false },
  ])('after a build with problems, the waiting call $name', async ({ own, built }) => {
    const builds: string[] = [];
    const { gate, open } = opened();
    const waited = opened();
    const first = buildOnce(dir, countedBuild(builds, 'first', gate, ['javac failed: first']));
    const second = buildOnce(dir, countedBuild(builds, 'second', undefined, own), waited.open);
    await Promise.race([waited.gate, second]);
    open();
    expect(await Promise.all([first, second])).toEqual([['javac failed: first'], own]);
    expect(builds).toEqual(['first', 'second']);
    expect(existsSync(dir)).toBe(built);
  });

  it('releases the lock when the build throws', async () => {
    await expect(
      buildOnce(dir, async () => {
        throw new Error('javac could not be started');
      }),
    ).rejects.toThrow('javac could not be started');
    expect(existsSync(`${dir}.lock`)).toBe(false);
    const builds: string[] = [];
    expect(await buildOnce(dir, countedBuild(builds, 'next'), neverWaits)).toEqual([]);
    expect(builds).toEqual(['next']);
  });
});

/** A pid that no process has: a child's, once it has exited. */
async function deadPid(): Promise<number> {
  const child = spawn(process.execPath, ['-e', ''], { stdio: 'ignore' });
  await new Promise((resolve) => child.once('exit', resolve));
  if (child.pid === undefined) throw new Error('the child got no pid');
  return child.pid;
}

describe('a lock left behind', () => {
  it.each([
    { name: 'by a process that no longer runs', text: async () => `${await deadPid()}\nab12\n` },
    { name: "by an earlier process of this one's pid", text: async () => `${process.pid}\nab12\n` },
    { name: 'cut short, with no pid', text: async () => '' },
  ])('$name is taken over', async ({ text }) => {
    const builds: string[] = [];
    mkdirSync(path.dirname(dir), { recursive: true });
    writeFileSync(`${dir}.lock`, await text());
    expect(await buildOnce(dir, countedBuild(builds, 'this run'), neverWaits)).toEqual([]);
    expect(builds).toEqual(['this run']);
    // The lock, the folder's draft of its own and the stale one moved aside are all gone.
    expect(readdirSync(path.dirname(dir))).toEqual(['stubs-0123']);
  });
});

/** A process that asks buildOnce for `dir`, and the messages it sends, as they come. */
function caller(name: string) {
  const child = fork(path.join(__dirname, 'build_cache_caller.ts'), [dir, name], {
    cwd: __dirname,
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const next = (...kinds: CallerMessage['kind'][]) =>
    new Promise<CallerMessage>((resolve, reject) => {
      const onMessage = (message: CallerMessage) => {
        if (!kinds.includes(message.kind)) return;
        child.off('exit', onExit);
        child.off('message', onMessage);
        resolve(message);
      };
      const onExit = (code: number | null) =>
        reject(new Error(`${name} exited (${code}) before it said ${kinds.join(' or ')}`));
      child.on('message', onMessage);
      child.once('exit', onExit);
    });
  return { child, next };
}

describe('buildOnce across processes', () => {
  const children: ChildProcess[] = [];
  afterEach(() => {
    for (const child of children.splice(0)) if (child.exitCode === null) child.kill();
  });

  it('builds once while two processes ask, and both use that build', async () => {
    const first = caller('first');
    children.push(first.child);
    const firstDone = first.next('done');
    await first.next('building');
    const second = caller('second');
    children.push(second.child);
    const secondDone = second.next('done');
    expect(await second.next('waiting', 'building')).toEqual({ kind: 'waiting' });
    first.child.send('finish');
    // A second build would wait for this word too; it is sent so that a fault fails, not hangs.
    second.child.send('finish');
    const answers = await Promise.all([firstDone, secondDone]);
    expect(answers).toEqual([
      { kind: 'done', problems: [], builtBy: 'first' },
      { kind: 'done', problems: [], builtBy: 'first' },
    ]);
    expect(readFileSync(`${dir}.builds`, 'utf8')).toBe('first\n');
    expect(readdirSync(path.dirname(dir)).sort()).toEqual(['stubs-0123', 'stubs-0123.builds']);
  });
});
