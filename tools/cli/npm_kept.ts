// npm takes `npm run x --flag` for its own option: it sets npm_config_flag and passes nothing on,
// so the command would run without it. The command says so and how to write it.
import { UsageError } from './failures';

export interface NpmScript {
  /** The script's name in package.json: "audit". */
  readonly script: string;
  /** The command in a sentence: "the audit". */
  readonly what: string;
  /** Whose options they are: "the audit's", "its". */
  readonly whose: string;
}

/** Of `names`, the options npm kept for itself. */
export function optionsNpmKept(
  env: Readonly<Record<string, string | undefined>>,
  names: readonly string[],
): string[] {
  return names.filter((name) => env[`npm_config_${name.replace(/-/g, '_')}`] !== undefined);
}

/** Throws a UsageError naming every option of `names` that npm kept, and where `--` goes. */
export function refuseOptionsNpmKept(
  env: Readonly<Record<string, string | undefined>>,
  names: readonly string[],
  { script, what, whose }: NpmScript,
): void {
  const kept = optionsNpmKept(env, names);
  if (kept.length === 0) return;
  throw new UsageError(
    `npm kept ${kept.map((name) => `--${name}`).join(', ')} for itself, so ${what} never saw ` +
      `${kept.length > 1 ? 'them' : 'it'}. Put -- before ${whose} options: ` +
      `npm run ${script} -- --${kept[0]} …`,
  );
}
