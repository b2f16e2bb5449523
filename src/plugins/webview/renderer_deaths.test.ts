/*
 * Checks the rolling limit on new views with hand-made times, so no timer or fake clock is
 * involved. Each table row gives the earlier times, the moment of the death and the whole expected
 * answer; the last test feeds a detach answer back in, as the Android view does when its retry
 * timer fires.
 */
import { afterRendererDeath, replacementWindowMs } from './renderer_deaths';

/**
 * The function only compares and subtracts times, so the start value does not affect the answers.
 */
const t0 = 5_000_000;

describe('a renderer that has gone', () => {
  it.each<[string, number[], number, ReturnType<typeof afterRendererDeath>]>([
    ['the first death', [], t0, { kind: 'replace', replacements: [t0] }],
    [
      'the third within a minute',
      [t0, t0 + 1_000],
      t0 + 2_000,
      { kind: 'replace', replacements: [t0, t0 + 1_000, t0 + 2_000] },
    ],
    [
      'the fourth within a minute: detached until the first is a minute old',
      [t0, t0 + 1_000, t0 + 2_000],
      t0 + 3_000,
      {
        kind: 'detach',
        replacements: [t0, t0 + 1_000, t0 + 2_000],
        retryInMs: replacementWindowMs - 3_000,
      },
    ],
    [
      'the fourth, the first of them just under a minute old',
      [t0, t0 + 30_000, t0 + 40_000],
      t0 + replacementWindowMs - 1,
      { kind: 'detach', replacements: [t0, t0 + 30_000, t0 + 40_000], retryInMs: 1 },
    ],
    [
      'the fourth, the first of them exactly a minute old',
      [t0, t0 + 30_000, t0 + 40_000],
      t0 + replacementWindowMs,
      { kind: 'replace', replacements: [t0 + 30_000, t0 + 40_000, t0 + replacementWindowMs] },
    ],
    [
      'a death after a quiet minute forgets the old ones',
      [t0, t0 + 1_000, t0 + 2_000],
      t0 + 2_000 + replacementWindowMs,
      { kind: 'replace', replacements: [t0 + 2_000 + replacementWindowMs] },
    ],
  ])('%s', (_, replacements, now, answer) => {
    expect(afterRendererDeath(replacements, now)).toEqual(answer);
  });

  it('makes the retry a replacement that fits the window', () => {
    const detached = afterRendererDeath([t0, t0 + 1_000, t0 + 2_000], t0 + 3_000);
    // The throw narrows the union, so that `retryInMs` can be read below.
    if (detached.kind !== 'detach') throw new Error(`expected a detach, got ${detached.kind}`);
    // The detach at 3 s asks for a wait of 57 s, so this call comes at t0 + 60 s. The first time
    // is then exactly 60,000 ms old and drops out, which leaves two and room for a third.
    const retry = afterRendererDeath(detached.replacements, t0 + 3_000 + detached.retryInMs);
    expect(retry).toEqual({
      kind: 'replace',
      replacements: [t0 + 1_000, t0 + 2_000, t0 + replacementWindowMs],
    });
  });
});
