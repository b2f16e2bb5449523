// The JVMs the check starts (javac, kotlinc, the JVM tests) wait for a slot: the self-tests start
// dozens of compiles and test runs at once, and on a busy machine as many JVMs side by side run
// it out of memory, which kills them half-way.
import { availableParallelism } from 'node:os';

const slots = Math.max(2, Math.floor(availableParallelism() / 2));
let running = 0;
const waiting: (() => void)[] = [];

/** Runs `start` once fewer than the machine's share of JVMs are running, and frees its slot after. */
export async function inJvmSlot<T>(start: () => Promise<T>): Promise<T> {
  if (running >= slots) await new Promise<void>((resolve) => waiting.push(resolve));
  else running += 1;
  try {
    return await start();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}
