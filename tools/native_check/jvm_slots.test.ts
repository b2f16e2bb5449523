import { availableParallelism } from 'node:os';

import { inJvmSlot } from './jvm_slots';

describe('JVM slots', () => {
  it('runs at most half the cores of JVMs at once, and every one in the end', async () => {
    const slots = Math.max(2, Math.floor(availableParallelism() / 2));
    let running = 0;
    let most = 0;
    const releases: (() => void)[] = [];
    const runs = Array.from({ length: slots * 3 }, (_, index) =>
      inJvmSlot(async () => {
        running += 1;
        most = Math.max(most, running);
        await new Promise<void>((release) => releases.push(release));
        running -= 1;
        return index;
      }),
    );
    // Frees the slots one at a time, each once the runs started so far are all waiting.
    let finished = 0;
    const done = Promise.all(runs).then((indexes) => {
      finished = indexes.length;
      return indexes;
    });
    while (finished === 0) {
      await new Promise((resolve) => setImmediate(resolve));
      releases.shift()?.();
    }
    expect(await done).toEqual(Array.from({ length: slots * 3 }, (_, index) => index));
    expect(most).toBe(slots);
  });

  it('frees the slot of a run that fails', async () => {
    const slots = Math.max(2, Math.floor(availableParallelism() / 2));
    const failures = Array.from({ length: slots + 1 }, () =>
      inJvmSlot(() => Promise.reject(new Error('javac could not run'))).catch(
        (error: Error) => error.message,
      ),
    );
    expect(await Promise.all(failures)).toEqual(Array(slots + 1).fill('javac could not run'));
    await expect(inJvmSlot(async () => 'after')).resolves.toBe('after');
  });
});
