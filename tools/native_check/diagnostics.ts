// Reads the errors out of what javac and kotlinc print.

/** A prefix of the compilers' paths and the shorter name it is reported under. */
export type PathShortening = [from: string, to: string];

/** javac/kotlinc diagnostics, one string per error with its context lines, paths shortened. */
export function compilerErrors(output: string, shortenings: PathShortening[]): string[] {
  let text = output;
  for (const [from, to] of shortenings) text = text.split(from).join(to);
  const errors: string[] = [];
  for (const line of text.split('\n')) {
    if (/(^|: )error: /.test(line) || /^error: /.test(line)) errors.push(line);
    else if (
      errors.length > 0 &&
      line.trim() !== '' &&
      !/^\d+ errors?$/.test(line) &&
      !/^warning:/.test(line)
    ) {
      errors[errors.length - 1] += `\n${line}`;
    }
  }
  return errors;
}
