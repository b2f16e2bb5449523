// A lock of one cache folder's build, across processes and within one: a file beside the folder
// that names its owner's pid. Whoever finds it held waits until it is gone, or until its owner
// no longer runs (a run that was killed), and then takes it over.
import { randomBytes } from 'node:crypto';
import { linkSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { setTimeout as sleep } from 'node:timers/promises';

const pollMs = 50;

// The calls of this process, one after another for each lock: a lock file that names this
// process's pid and that none of them holds is a leftover of an earlier process of that pid.
const queues = new Map<string, Promise<void>>();

function errorCode(error: unknown): unknown {
  return typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
}

function ownerRuns(pid: number): boolean {
  if (pid === process.pid) return false;
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: it runs, as another user.
    return errorCode(error) !== 'ESRCH';
  }
}

function readLock(file: string): string | null {
  try {
    return readFileSync(file, 'utf8');
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return null;
    throw error;
  }
}

// Moves the lock aside and removes it if it is still the one found stale; one another waiter
// took over meanwhile is put back.
function breakStale(file: string, found: string): void {
  const aside = `${file}.${process.pid}.${randomBytes(6).toString('hex')}`;
  try {
    renameSync(file, aside);
  } catch (error) {
    if (errorCode(error) === 'ENOENT') return;
    throw error;
  }
  try {
    if (readFileSync(aside, 'utf8') !== found) linkSync(aside, file);
  } catch (error) {
    if (errorCode(error) !== 'EEXIST') throw error;
  } finally {
    rmSync(aside, { force: true });
  }
}

// Creates the lock whole or not at all: written aside, then linked into place, which fails when
// a lock is there.
async function takeFileLock(file: string, waiting: () => void): Promise<string> {
  const text = `${process.pid}\n${randomBytes(8).toString('hex')}\n`;
  const draft = `${file}.${process.pid}.${randomBytes(6).toString('hex')}`;
  writeFileSync(draft, text);
  try {
    for (;;) {
      try {
        linkSync(draft, file);
        return text;
      } catch (error) {
        if (errorCode(error) !== 'EEXIST') throw error;
      }
      const found = readLock(file);
      if (found === null) continue;
      const pid = Number(/^(\d+)\n/.exec(found)?.[1]);
      if (!Number.isInteger(pid) || pid <= 0 || !ownerRuns(pid)) {
        breakStale(file, found);
        continue;
      }
      waiting();
      await sleep(pollMs);
    }
  } finally {
    rmSync(draft, { force: true });
  }
}

function releaseFileLock(file: string, text: string): void {
  // A lock taken over from this call (it was thought stale) is no longer this call's to remove.
  if (readLock(file) === text) rmSync(file, { force: true });
}

/**
 * Runs `work` holding the lock `file`, once no other process or call of this one holds it;
 * `waiting` is told, once, when the call has to wait for another.
 */
export async function withBuildLock<T>(
  file: string,
  work: () => Promise<T>,
  waiting: () => void = () => {},
): Promise<T> {
  let told = false;
  const tell = () => {
    if (!told) waiting();
    told = true;
  };
  const before = queues.get(file);
  let done!: () => void;
  const mine = new Promise<void>((resolve) => (done = resolve));
  const tail = (before ?? Promise.resolve()).then(() => mine);
  queues.set(file, tail);
  try {
    if (before !== undefined) {
      tell();
      await before;
    }
    const text = await takeFileLock(file, tell);
    try {
      return await work();
    } finally {
      releaseFileLock(file, text);
    }
  } finally {
    done();
    if (queues.get(file) === tail) queues.delete(file);
  }
}
