/*
 * Checks how seeded faults are grouped into copies of the source and how a fault's report is
 * recognised. Faults share a copy only when they report at the same step and in different classes,
 * and reportStart has to tell one class's report from another's.
 */
import { reportStart, seedCopies, type Reported } from './seed_copies';

const seed = (name: string, step: Reported['step'], where: string) => ({
  name,
  reported: { step, in: where },
});

describe('seedCopies', () => {
  // In the last row a opens the first copy, b clashes with it and opens the second, and c, at
  // another step, opens the third. Then d joins a, e clashes with both a and b and opens a fourth,
  // and f joins c.
  it.each([
    [
      'faults in different classes at one step share a copy',
      [seed('a', 'javac', 'Module'), seed('b', 'javac', 'Manager')],
      [['a', 'b']],
    ],
    [
      'two faults in one class never do',
      [seed('a', 'javac', 'Module'), seed('b', 'javac', 'Module')],
      [['a'], ['b']],
    ],
    [
      'nor faults at different steps, even in different classes',
      [seed('a', 'kotlinc', 'Impl'), seed('b', 'javac', 'Module'), seed('c', 'classes', 'Client')],
      [['a'], ['b'], ['c']],
    ],
    [
      'a fault goes into the first copy it fits, after one it does not',
      [
        seed('a', 'javac', 'Module'),
        seed('b', 'javac', 'Module'),
        seed('c', 'kotlinc', 'Impl'),
        seed('d', 'javac', 'Manager'),
        seed('e', 'javac', 'Module'),
        seed('f', 'kotlinc', 'Other'),
      ],
      [['a', 'd'], ['b'], ['c', 'f'], ['e']],
    ],
  ])('%s', (_, seeds, copies) => {
    expect(seedCopies(seeds).map((copy) => copy.map(({ name }) => name))).toEqual(copies);
  });
});

describe('reportStart', () => {
  // The second text of each row is a near miss: the class named only in the message and not as the
  // file, the same class at another step, and a longer class name that begins with the wanted one.
  it.each([
    [
      { step: 'javac', in: 'RNCWebViewModule' },
      '[new architecture] android/src/newarch/com/x/RNCWebViewModule.java:18: error: RNCWebViewModule is not abstract',
      '[new architecture] android/src/newarch/com/x/RNCWebViewManager.java:40: error: RNCWebViewModule is not abstract',
    ],
    [
      { step: 'kotlinc', in: 'RNCWebViewManagerImpl' },
      'android/src/main/java/com/x/RNCWebViewManagerImpl.kt:303:86: error: only safe (?.)',
      '[new architecture] android/src/main/java/com/x/RNCWebViewManagerImpl.java:3: error: x',
    ],
    [
      { step: 'classes', in: 'RNCWebViewClient' },
      'api level: RNCWebViewClient.onRenderProcessGone calls RenderProcessGoneDetail.didCrash (API 26)',
      'api level: RNCWebViewClientCompat.onRenderProcessGone calls x (API 26)',
    ],
  ] as const)('tells a report at %j from another', (reported, at, elsewhere) => {
    expect(at).toMatch(reportStart(reported));
    expect(elsewhere).not.toMatch(reportStart(reported));
  });
});
