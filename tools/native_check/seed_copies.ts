// Puts the self-test's seeded faults into as few copies of the library as keep every fault's report.
// The check stops at the first step that fails (kotlinc, then javac, then the passes over the
// compiled classes), so faults failing different steps would hide one another; and javac names
// only one method a class leaves unimplemented, so two faults in one class could too.

export type Step = 'kotlinc' | 'javac' | 'classes';

/** Where the check reports a seeded fault: its step, and the class (file name) it names. */
export interface Reported {
  readonly step: Step;
  readonly in: string;
}

/** `seeds` grouped, in order, into copies of one step each and at most one seed per class. */
export function seedCopies<T extends { readonly reported: Reported }>(seeds: readonly T[]): T[][] {
  const copies: T[][] = [];
  for (const seed of seeds) {
    const copy = copies.find((placed) =>
      placed.every(
        ({ reported }) => reported.step === seed.reported.step && reported.in !== seed.reported.in,
      ),
    );
    if (copy) copy.push(seed);
    else copies.push([seed]);
  }
  return copies;
}

const at: Record<Step, (name: string) => string> = {
  kotlinc: (name) => `^android/src/\\S*/${name}\\.kt:\\d+:\\d+: error: `,
  javac: (name) => `^\\[new architecture\\] android/src/\\S*/${name}\\.java:\\d+: error: `,
  classes: (name) => `^(?:api level|surface id): ${name}\\.`,
};

/** The start of a problem the check reports at `reported`, as it prints it. */
export function reportStart({ step, in: name }: Reported): RegExp {
  return new RegExp(at[step](name));
}
