// Lookup in a generated table of code point classes (src/toolkit/idna_classes.ts): runs of code
// points, each its length in base 36 and then its class's letter. Read on first use.

/** The class letter of a code point, by a table of that form. */
export type ClassOf = (codePoint: number) => string;

export function classTable(text: string): ClassOf {
  let firsts: number[] | null = null;
  const letters: string[] = [];
  return (codePoint) => {
    if (firsts === null) {
      firsts = [];
      let first = 0;
      const run = /([0-9a-z]+)([A-Z])/g;
      for (let match = run.exec(text); match !== null; match = run.exec(text)) {
        firsts.push(first);
        letters.push(match[2] ?? '');
        first += parseInt(match[1] ?? '', 36);
      }
    }
    let low = 0;
    let high = firsts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if ((firsts[middle] ?? 0) <= codePoint) low = middle;
      else high = middle - 1;
    }
    return letters[low] ?? '';
  };
}
